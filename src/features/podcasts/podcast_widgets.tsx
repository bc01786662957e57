import DownloadIcon from "@material-symbols/svg-400/outlined/download_for_offline.svg?react";
import CheckCircleIcon from "@material-symbols/svg-400/rounded/check_circle-fill.svg?react";
import PlayIcon from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?react";
import { memo, useCallback, useId } from "react";
import { Pressable } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { playOrPauseEpisode } from "../../core/state/play_actions";
import { useEntryMark } from "../../core/state/player_select";
import { textStyles } from "../../core/theme/app_theme";
import { ProgressBar } from "../../core/widgets/common";
import { Equalizer } from "../../core/widgets/equalizer";
import { NetImage } from "../../core/widgets/net_image";
import { MockData } from "../../data/mock_data";
import { type Episode, fmtLong, type Podcast, unsplash } from "../../data/models";
import { Icon, IconButton } from "../../platform/icons";
import { ripple } from "../../platform/ripple";
import { useSnackBar } from "../../platform/snack_bar";
import { CoverArt } from "../collection/cover_art";
import { ArtCard, spokenLine } from "../collection/music_widgets";
import { heroTag, useOpeners } from "../collection/openers";
import { useOpen, usePrefetch } from "../opener";
import styles from "./podcast_widgets.module.css";

/**
 * What the episode row says about the listener's stored progress: "Played" once finished, the time left while
 * part-heard (rounded to the whole second first, then to minutes), else the whole length.
 */
export function episodeStatus(progress: number, duration: number): string {
  if (progress >= 1) return "Played";
  if (progress > 0) return timeLeft(progress, duration);
  return fmtLong(duration);
}

/** The time still to hear of an episode heard to `progress`, e.g. "38 min left". */
export function timeLeft(progress: number, duration: number): string {
  return `${fmtLong(Math.round(duration * (1 - progress)))} left`;
}

/** A show's rating in its shortest form that keeps a digit after the point: 4.8 stays 4.8, 5 reads 5.0. */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The line above an episode's title: the show and the date, or the episode number and the date. */
export function episodeOverline(episode: Episode, showPodcast: boolean): string {
  const lead = showPodcast ? MockData.podcast(episode.podcastId).title : `#${episode.number}`;
  return `${lead} · ${episode.date}`;
}

/** The one way into an episode's page (no shared element); resolves when the page leaves the stack. */
export function useOpenEpisode(): (episode: Episode) => Promise<unknown> {
  const open = useOpen();
  usePrefetch(episodeCode);
  return useCallback((episode: Episode) => open({ page: "episode", id: episode.id }), [open]);
}

const episodeCode = ["episode"] as const;

export interface PodcastCardProps {
  podcast: Podcast;
  /** Names the place the card sits in; the cover's shared-element tag is heroPrefix + "-" + the show's id. */
  heroPrefix: string;
  /** Width of the card and side of its cover. */
  width?: number;
}

/** A show tile for rails: the cover (which flies into the show's page), the title, and the host and category. */
export const PodcastCard = memo(function PodcastCard({ podcast, heroPrefix, width = 150 }: PodcastCardProps) {
  const { openShow } = useOpeners();
  return (
    <ArtCard
      title={podcast.title}
      subtitle={`${podcast.host} · ${podcast.category}`}
      description={spokenLine("Podcast", podcast.host, podcast.category)}
      subtitleLines={1}
      width={width}
      onTap={() => openShow(podcast, heroPrefix)}
      art={
        <CoverArt
          image={podcast.cover}
          color={podcast.color}
          size={width}
          radius={14}
          shadow
          tag={heroTag(heroPrefix, podcast.id)}
        />
      }
    />
  );
});

/**
 * The round play button of an episode row: the only part that follows the player, and only when this
 * episode becomes or stops being current, or starts or stops playing.
 */
function EpisodePlayButton({ episode }: { episode: Episode }) {
  const { player } = AppScope.of();
  const mark = useEntryMark(episode.id);
  const playing = mark === "playing";
  return (
    <Pressable
      onTap={() => playOrPauseEpisode(player, episode)}
      pressedScale={0.88}
      label={`${playing ? "Pause" : "Play"} ${episode.title}`}
      className={styles.play}
    >
      {playing ? (
        <Equalizer color="var(--on-accent)" playing bars={3} width={13} height={12} />
      ) : (
        <Icon svg={PlayIcon} size={20} />
      )}
    </Pressable>
  );
}

export interface EpisodeTileProps {
  episode: Episode;
  /** The line above the title names the show (true) or gives the episode number (false). */
  showPodcast: boolean;
}

/**
 * One episode as a list row: the show's thumbnail, the overline, title and description, and a controls row
 * with the play button (which follows the player), the stored progress and a download button. Tapping the
 * row opens the episode.
 */
export const EpisodeTile = memo(function EpisodeTile({ episode, showPodcast }: EpisodeTileProps) {
  const show = MockData.podcast(episode.podcastId);
  const openEpisode = useOpenEpisode();
  const snackBar = useSnackBar();
  const id = useId();
  const p = episode.progress;
  return (
    <div className={styles.tile}>
      <button
        type="button"
        {...ripple(styles.tileTarget)}
        aria-label={episode.title}
        aria-describedby={`${id}-line ${id}-about ${id}-status`}
        onClick={() => openEpisode(episode)}
      />
      <NetImage src={unsplash(show.cover, 200)} width={64} height={64} radius={8} className={styles.thumb} />
      <div className={styles.body}>
        <div className={styles.texts} aria-hidden="true">
          <span id={`${id}-line`} className={`${textStyles.labelMedium} ${styles.overline}`}>
            {episodeOverline(episode, showPodcast)}
          </span>
          <span className={`${textStyles.titleMedium} ${styles.title}`}>{episode.title}</span>
          <span id={`${id}-about`} className={`${textStyles.bodySmall} ${styles.description}`}>
            {episode.description}
          </span>
        </div>
        <div className={styles.controls}>
          <EpisodePlayButton episode={episode} />
          {p > 0 && p < 1 && (
            <div className={styles.progress}>
              <ProgressBar value={p} height={4} />
            </div>
          )}
          {p >= 1 && <Icon svg={CheckCircleIcon} size={16} className={styles.check} />}
          <span id={`${id}-status`} className={`${textStyles.bodySmall} ${styles.status}`}>
            {episodeStatus(p, episode.duration)}
          </span>
          <IconButton
            svg={DownloadIcon}
            label="Download episode"
            description={episode.title}
            className={styles.download}
            onTap={() => snackBar.show(`Downloading "${episode.title}".`)}
          />
        </div>
      </div>
    </div>
  );
});
