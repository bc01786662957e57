import DownloadIcon from "@material-symbols/svg-400/outlined/download_for_offline.svg?react";
import PauseIcon from "@material-symbols/svg-400/rounded/pause-fill.svg?react";
import PlayIcon from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?react";
import PlaylistAddIcon from "@material-symbols/svg-400/rounded/playlist_add.svg?react";
import ShareIcon from "@material-symbols/svg-400/rounded/share.svg?react";
import { memo } from "react";
import { pop, reveal } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { playChapter, playOrPauseEpisode } from "../../core/state/play_actions";
import { entryMark, usePlayerSelect } from "../../core/state/player_select";
import { textStyles } from "../../core/theme/app_theme";
import { tintStyle } from "../../core/theme/color";
import { AppButton, CircleIconButton } from "../../core/widgets/buttons";
import { ContentWidth, ProgressBar, TintBackdrop, useShellBottomSpace } from "../../core/widgets/common";
import { PageScaffold } from "../../core/widgets/page_scaffold";
import { MockData } from "../../data/mock_data";
import { type Episode, fmtDuration, fmtLong } from "../../data/models";
import { IconButton } from "../../platform/icons";
import { AfterTransition } from "../../platform/navigator";
import { ripple } from "../../platform/ripple";
import { useSnackBar } from "../../platform/snack_bar";
import { CoverArt } from "../collection/cover_art";
import { useOpeners } from "../collection/openers";
import { WithMiniPlayer } from "../player/mini_player";
import { useShare } from "../sharing";
import styles from "./episode_screen.module.css";
import { EpisodeTile } from "./podcast_widgets";

/** The line under the title: number, date and length, e.g. "Episode 128 · 14 Dec 2026 · 1 h 5 min". */
export function factsLine(episode: Episode): string {
  return `Episode ${episode.number} · ${episode.date} · ${fmtLong(episode.duration)}`;
}

/** Each chapter's length in seconds: up to the next chapter's start, the last one up to the episode's end. */
export function chapterLengths(episode: Episode): number[] {
  const { chapters, duration } = episode;
  return chapters.map((c, i) => (i + 1 < chapters.length ? chapters[i + 1].start : duration) - c.start);
}

export interface PlayerBlockState {
  /** The button's label: "Pause", "Resume" or "Play episode". */
  label: string;
  /** The bar's value and the two times, or undefined while nothing of the episode is heard. */
  progress: { value: number; heard: string; length: string } | undefined;
}

const pauseLabel = "Pause";

/** The play button's label for an episode heard to `x` that is (or is not) current and playing. */
function playLabel(x: number, playing: boolean): string {
  if (playing) return pauseLabel;
  return x > 0 && x < 1 ? "Resume" : "Play episode";
}

/**
 * What the player block shows for an episode heard to x (the player's `heardFraction`); `playing` tells
 * whether it is current and playing.
 */
export function playerBlockState(episode: Episode, x: number, playing: boolean): PlayerBlockState {
  const label = playLabel(x, playing);
  const progress =
    x > 0
      ? {
          value: x,
          heard: fmtDuration(Math.round(x * episode.duration)),
          length: fmtDuration(episode.duration),
        }
      : undefined;
  return { label, progress };
}

/** The bar and the two times: the one part of the page that follows every tick. */
function HeardProgress({ episode }: { episode: Episode }) {
  const x = usePlayerSelect((p) => p.heardFraction(episode));
  const { progress } = playerBlockState(episode, x, false);
  if (!progress) return null;
  return (
    <>
      <ProgressBar value={progress.value} height={5} />
      <div className={`${textStyles.bodySmall} ${styles.times}`}>
        <span>{progress.heard}</span>
        <span>{progress.length}</span>
      </div>
    </>
  );
}

/** Pause, resume or play: re-rendered only when its label changes (the icon goes with it). */
function PlayButton({ episode }: { episode: Episode }) {
  const { player } = AppScope.of();
  const label = usePlayerSelect((p) =>
    playLabel(p.heardFraction(episode), entryMark(p, episode.id) === "playing"),
  );
  return (
    <AppButton
      label={label}
      icon={label === pauseLabel ? PauseIcon : PlayIcon}
      className={styles.play}
      onPress={() => playOrPauseEpisode(player, episode)}
    />
  );
}

/** The progress, the play button and the two actions that only confirm. */
function PlayerBlock({ episode }: { episode: Episode }) {
  const snackBar = useSnackBar();
  return (
    <section className={styles.player} aria-label="Playback">
      <HeardProgress episode={episode} />
      <div className={styles.buttons}>
        <PlayButton episode={episode} />
        <CircleIconButton
          icon={DownloadIcon}
          label="Download episode"
          description={episode.title}
          onTap={() => snackBar.show(`Downloading "${episode.title}".`)}
        />
        <CircleIconButton
          icon={PlaylistAddIcon}
          label="Add to Up next"
          onTap={() => snackBar.show("Added to Up next.")}
        />
      </div>
    </section>
  );
}

interface ChapterProps {
  episode: Episode;
  start: number;
  title: string;
  length: number;
}

const Chapter = memo(function Chapter({ episode, start, title, length }: ChapterProps) {
  const { player } = AppScope.of();
  return (
    <button
      type="button"
      {...ripple(styles.chapter)}
      aria-label={`${fmtDuration(start)} ${title}, ${fmtLong(length)}`}
      onClick={() => playChapter(player, episode, start)}
    >
      <span className={`${textStyles.labelMedium} ${styles.chapterStart}`}>{fmtDuration(start)}</span>
      <span className={`${textStyles.titleSmall} ${styles.chapterTitle}`}>{title}</span>
      <span className={`${textStyles.bodySmall} ${styles.chapterLength}`}>{fmtLong(length)}</span>
    </button>
  );
});

function ShowLink({ episode }: { episode: Episode }) {
  const show = MockData.podcast(episode.podcastId);
  const { openShow } = useOpeners();
  return (
    <button
      type="button"
      className={`${textStyles.labelSmall} ${styles.show}`}
      aria-label={show.title}
      onClick={() => void openShow(show, "ep")}
    >
      {show.title}
    </button>
  );
}

function ShareEpisode({ episode }: { episode: Episode }) {
  const share = useShare();
  return (
    <IconButton
      svg={ShareIcon}
      label="Share episode"
      onTap={() => void share({ page: "episode", id: episode.id }, "Episode link copied.", episode.title)}
    />
  );
}

export interface EpisodeScreenProps {
  episode: Episode;
}

/**
 * One episode's page: the show's cover, the show (a way to its page) and the episode's title and facts, the
 * player block, the notes, the chapters (each plays from its start) and the show's other episodes.
 */
export function EpisodeScreen({ episode }: EpisodeScreenProps) {
  const show = MockData.podcast(episode.podcastId);
  const others = MockData.episodesOf(show.id).filter((e) => e.id !== episode.id);
  const lengths = chapterLengths(episode);
  const bottomSpace = useShellBottomSpace();
  return (
    <WithMiniPlayer>
      <PageScaffold
        className={styles.screen}
        style={{ ...tintStyle(show.color), paddingBottom: bottomSpace }}
        bar={{ stands: "floating", className: styles.bar, actions: <ShareEpisode episode={episode} /> }}
      >
        <TintBackdrop light={0.45} dark={0.75} stop={0.45} />
        <ContentWidth maxWidth={760} className={styles.column}>
          <div className={styles.cover}>
            {pop(<CoverArt image={show.cover} color={show.color} size={200} radius={20} shadow />)}
          </div>
          <ShowLink episode={episode} />
          {reveal(<h1 className={`${textStyles.headlineMedium} ${styles.title}`}>{episode.title}</h1>, {
            index: 1,
          })}
          <p className={`${textStyles.bodySmall} ${styles.facts}`}>{factsLine(episode)}</p>
          <PlayerBlock episode={episode} />
          <h2 className={`${textStyles.headlineSmall} ${styles.section}`}>Episode notes</h2>
          <p className={`${textStyles.bodyMedium} ${styles.notes}`}>{episode.description}</p>
          {episode.chapters.length > 0 && (
            <>
              <h2 className={`${textStyles.headlineSmall} ${styles.section}`}>Chapters</h2>
              <div className={styles.chapters}>
                {episode.chapters.map((c, i) =>
                  reveal(
                    <Chapter
                      key={c.start}
                      episode={episode}
                      start={c.start}
                      title={c.title}
                      length={lengths[i]}
                    />,
                    { index: i, dy: 0.06 },
                  ),
                )}
              </div>
            </>
          )}
          {others.length > 0 && (
            <AfterTransition>
              <h2 className={`${textStyles.headlineSmall} ${styles.moreTitle}`}>More from {show.title}</h2>
              <div className={styles.more}>
                {others.map((e) => (
                  <EpisodeTile key={e.id} episode={e} showPodcast={false} />
                ))}
              </div>
            </AfterTransition>
          )}
        </ContentWidth>
      </PageScaffold>
    </WithMiniPlayer>
  );
}
