import ChevronRightIcon from "@material-symbols/svg-400/rounded/chevron_right.svg?react";
import PlayCircleIcon from "@material-symbols/svg-400/rounded/play_circle-fill.svg?react";
import StarIcon from "@material-symbols/svg-400/rounded/star-fill.svg?react";
import { memo, useId, useState } from "react";
import { Pressable, reveal } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import type { LibraryStore } from "../../core/state/library_store";
import { resumeEpisode } from "../../core/state/play_actions";
import { usePlayerSelect } from "../../core/state/player_select";
import { textStyles } from "../../core/theme/app_theme";
import { cssColor, mixWithBlack } from "../../core/theme/color";
import { AppChip, ChipRow } from "../../core/widgets/buttons";
import { ContentWidth, ProgressBar, Skeleton, useShellBottomSpace } from "../../core/widgets/common";
import { NetImage } from "../../core/widgets/net_image";
import { MockData } from "../../data/mock_data";
import { type Episode, type Podcast, unsplash } from "../../data/models";
import { compact } from "../../data/number_formats";
import { Icon } from "../../platform/icons";
import { useListenable } from "../../platform/listenable";
import { usePending } from "../../platform/pending";
import { ripple } from "../../platform/ripple";
import { CoverArt } from "../collection/cover_art";
import { Rail } from "../collection/music_widgets";
import { heroTag, useOpeners } from "../collection/openers";
import { EpisodeTile, ratingText, timeLeft } from "./podcast_widgets";
import styles from "./podcasts_screen.module.css";

/** The chip that shows every show. */
export const allCategories = "All";

/** How many episodes "New episodes" lists. */
const newEpisodeCount = 4;

/** The show that carries the new-episode dot in "Your shows". */
const newEpisodeShowId = "pc1";

/**
 * One entry for each placeholder row; the numbers serve only as React keys.
 */
const rankSkeletons = [0, 1];

/** The episodes the listener has started and not finished, in catalog order. */
export function inProgressEpisodes(episodes: readonly Episode[]): Episode[] {
  // Both ends are excluded: 0 is an episode not yet started and 1 a finished one. With 0.42 stored
  // for e1 and 0.7 for e9, both are kept.
  return episodes.filter((e) => e.progress > 0 && e.progress < 1);
}

/** "All", then every category of the shows once, in the order the shows come. */
export function categoryChips(podcasts: readonly Podcast[]): string[] {
  // A Set keeps the place of the first occurrence, so a category shared by several shows stands
  // where its first show does. With no shows the result is just "All".
  return [allCategories, ...new Set(podcasts.map((p) => p.category))];
}

/** The shows of a category ("All": every show), most rated first; shows with as many ratings keep their order. */
export function rankShows(podcasts: readonly Podcast[], category: string): Podcast[] {
  // The filter makes a new array, so the in-place sort leaves the caller's list untouched. That
  // matters because the same arrived list is ranked again for each chip. Array sort is stable,
  // which is what keeps equally rated shows in order.
  return podcasts
    .filter((p) => category === allCategories || p.category === category)
    .sort((a, b) => b.ratings - a.ratings);
}

/** The first four episodes, in catalog order, of the shows the listener follows. */
export function newEpisodes(episodes: readonly Episode[], library: LibraryStore): Episode[] {
  // The filter has to come before the cut: taking four episodes first and filtering afterwards
  // could leave fewer than four although more qualify. The list is shorter when the followed shows
  // have fewer episodes, and empty when none is followed.
  return episodes.filter((e) => library.followsShow(MockData.podcast(e.podcastId))).slice(0, newEpisodeCount);
}

/**
 * The id lets a section name itself by its heading through aria-labelledby, so it must match the
 * `labelledBy` passed to that section.
 */
function Head({ id, title }: { id: string; title: string }) {
  return (
    <h2 id={id} className={`${textStyles.headlineSmall} ${styles.head}`}>
      {title}
    </h2>
  );
}

/** One episode in progress: a tap resumes it where the listener left off, and the page stays. */
const ContinueCard = memo(function ContinueCard({ episode }: { episode: Episode }) {
  const { player } = AppScope.of();
  const show = MockData.podcast(episode.podcastId);
  const background = `linear-gradient(to bottom right, ${cssColor(show.color)}, ${cssColor(mixWithBlack(show.color, 0.5))})`;
  return (
    <Pressable
      onTap={() => resumeEpisode(player, episode)}
      pressedScale={0.96}
      label={`Resume ${episode.title}`}
      className={styles.continueCard}
      style={{ background }}
    >
      <NetImage
        src={unsplash(show.cover, 240)}
        width={84}
        height={108}
        radius={8}
        className={styles.continueArt}
      />
      <span className={styles.continueTexts} aria-hidden="true">
        <span className={`${textStyles.labelSmall} ${styles.continueShow}`}>{show.title}</span>
        <span className={`${textStyles.titleMedium} ${styles.continueTitle}`}>{episode.title}</span>
        <span className={styles.fill} />
        <ContinueProgress episode={episode} />
      </span>
    </Pressable>
  );
});

/** The bar and the time left of a continue card, from where the listener is or left the episode. */
function ContinueProgress({ episode }: { episode: Episode }) {
  const x = usePlayerSelect((p) => p.heardFraction(episode));
  return (
    <>
      <ProgressBar value={x} height={4} fill="white" track="rgb(255 255 255 / 0.24)" />
      <span className={styles.continueLeft}>
        <Icon svg={PlayCircleIcon} size={22} />
        <span className={`${textStyles.labelMedium} ${styles.white}`}>{timeLeft(x, episode.duration)}</span>
      </span>
    </>
  );
}

/**
 * The only prop is an id string that stays equal between renders, so memo keeps the strip from
 * rendering again when a chip changes the screen's state.
 */
const ContinueStrip = memo(function ContinueStrip({ labelledBy }: { labelledBy: string }) {
  return (
    <Rail height={132} gap={12} labelledBy={labelledBy}>
      {inProgressEpisodes(MockData.episodes).map((e, i) =>
        reveal(<ContinueCard key={e.id} episode={e} />, { index: i, dy: 0.08 }),
      )}
    </Rail>
  );
});

const YourShow = memo(function YourShow({ podcast }: { podcast: Podcast }) {
  // The prefix "yours" is given both to openShow and to the cover's tag, and the two must agree
  // for the cover to be matched with the one on the show's page. It differs from the ranking's
  // "top" because one show can be in both places: "yours-pc1" and "top-pc1" stay distinct.
  const { openShow } = useOpeners();
  return (
    <Pressable
      onTap={() => void openShow(podcast, "yours")}
      pressedScale={0.96}
      label={podcast.title}
      className={styles.yourShow}
    >
      <span className={styles.yourCover}>
        <CoverArt
          image={podcast.cover}
          color={podcast.color}
          size={86}
          radius={14}
          tag={heroTag("yours", podcast.id)}
        />
        {podcast.id === newEpisodeShowId && <span className={styles.newDot} />}
      </span>
      <span className={`${textStyles.labelMedium} ${styles.yourTitle}`}>{podcast.title}</span>
    </Pressable>
  );
});

/** The newest episodes of the followed shows; a follow made anywhere (a show page) changes them at once. */
function NewEpisodes() {
  const { library } = AppScope.of();
  // Following a show changes the library in place, and the scope keeps handing out the same
  // object. This subscription is what makes the section render again; without it the list would
  // keep the episodes of the old follows.
  useListenable(library);
  return (
    <ContentWidth maxWidth={820} className={styles.episodes}>
      {newEpisodes(MockData.episodes, library).map((e) => (
        <EpisodeTile key={e.id} episode={e} showPodcast />
      ))}
    </ContentWidth>
  );
}

/** The followed shows, in the order they were followed; follows made anywhere show at once. */
function YourShows({ labelledBy }: { labelledBy: string }) {
  const { library } = AppScope.of();
  useListenable(library);
  // The rail is rendered even when no show is followed, so the fixed height of 118 px holds the
  // sections below in place.
  return (
    <Rail height={118} gap={12} labelledBy={labelledBy}>
      {library.shows.map((p) => (
        <YourShow key={p.id} podcast={p} />
      ))}
    </Rail>
  );
}

const RankRow = memo(function RankRow({ rank, podcast }: { rank: number; podcast: Podcast }) {
  const { openShow } = useOpeners();
  return (
    <button
      type="button"
      {...ripple(styles.rankRow)}
      aria-label={podcast.title}
      aria-description={`Number ${rank}, ${podcast.host}, ${podcast.category}, rated ${ratingText(podcast.rating)} out of 5`}
      onClick={() => void openShow(podcast, "top")}
    >
      <span
        className={`${textStyles.headlineSmall} ${rank <= 3 ? styles.rankTop : styles.rankRest}`}
        aria-hidden="true"
      >
        {rank}
      </span>
      <CoverArt
        image={podcast.cover}
        color={podcast.color}
        size={64}
        radius={8}
        tag={heroTag("top", podcast.id)}
      />
      <span className={styles.rankTexts} aria-hidden="true">
        <span className={`${textStyles.titleMedium} ${styles.ellipsis}`}>{podcast.title}</span>
        <span className={`${textStyles.bodySmall} ${styles.ellipsis}`}>
          {podcast.host} · {podcast.category}
        </span>
        <span className={styles.rating}>
          <Icon svg={StarIcon} size={14} className={styles.star} />
          <span className={textStyles.labelMedium}>
            {ratingText(podcast.rating)} ({compact(podcast.ratings)})
          </span>
        </span>
      </span>
      <Icon svg={ChevronRightIcon} className={styles.chevron} />
    </button>
  );
});

/** The ranking of the shows in the chosen category; placeholders only until the shows first arrive. */
interface TopShowsProps {
  /**
   * Must be the same promise from render to render; memo compares it by identity, and the pending
   * state belongs to it.
   */
  shows: Promise<Podcast[]>;
  category: string;
  labelledBy: string;
}

const TopShows = memo(function TopShows({ shows, category, labelledBy }: TopShowsProps) {
  const list = usePending(shows);
  // Undefined means that the promise has not delivered yet. An empty list is a different case: it
  // goes on to render a ranking without rows.
  if (list === undefined) {
    return (
      <div className={styles.rankSkeletons}>
        {rankSkeletons.map((i) => (
          <Skeleton key={i} height={72} radius={14} />
        ))}
      </div>
    );
  }
  // A new category only filters and sorts the list already here. Items are keyed by show, so one
  // that stays in the ranking keeps its element while its rank changes.
  return (
    <ContentWidth maxWidth={820} className={styles.ranking}>
      <ol className={styles.rankList} aria-labelledby={labelledBy}>
        {rankShows(list, category).map((p, i) => (
          <li key={p.id}>{reveal(<RankRow rank={i + 1} podcast={p} />, { index: i, dy: 0.06 })}</li>
        ))}
      </ol>
    </ContentWidth>
  );
});

/**
 * The Podcasts tab: episodes in progress, the followed shows, the top shows by category and the newest
 * episodes of followed shows. The shows are asked for once; the chosen category survives tab switches.
 */
export function PodcastsScreen() {
  const { repo } = AppScope.of();
  const [shows] = useState(() => repo.podcasts());
  const [category, setCategory] = useState(allCategories);
  const bottomSpace = useShellBottomSpace();
  const id = useId();
  return (
    <div className={styles.screen}>
      {reveal(<h1 className={`${textStyles.displaySmall} ${styles.title}`}>Podcasts</h1>)}
      <Head id={`${id}-continue`} title="Continue listening" />
      <ContinueStrip labelledBy={`${id}-continue`} />
      <Head id={`${id}-yours`} title="Your shows" />
      <YourShows labelledBy={`${id}-yours`} />
      <Head id={`${id}-top`} title="Top shows" />
      <ChipRow label="Categories" height={44}>
        {categoryChips(MockData.podcasts).map((c) => (
          <AppChip key={c} label={c} selected={c === category} onTap={() => setCategory(c)} />
        ))}
      </ChipRow>
      <TopShows shows={shows} category={category} labelledBy={`${id}-top`} />
      <Head id={`${id}-new`} title="New episodes" />
      <NewEpisodes />
      <div style={{ height: bottomSpace }} />
    </div>
  );
}
