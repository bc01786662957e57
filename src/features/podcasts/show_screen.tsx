import BellIcon from "@material-symbols/svg-400/rounded/notifications.svg?react";
import ShareIcon from "@material-symbols/svg-400/rounded/share.svg?react";
import StarIcon from "@material-symbols/svg-400/rounded/star-fill.svg?react";
import SwapIcon from "@material-symbols/svg-400/rounded/swap_vert.svg?react";
import { Fragment, memo, useId, useLayoutEffect, useRef, useState } from "react";
import { reveal, useReduceMotion } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { textStyles } from "../../core/theme/app_theme";
import { tintStyle } from "../../core/theme/color";
import { FollowPill } from "../../core/widgets/buttons";
import { ContentWidth, Skeleton, TintBackdrop, useShellBottomSpace } from "../../core/widgets/common";
import { PageScaffold } from "../../core/widgets/page_scaffold";
import type { Episode, Podcast } from "../../data/models";
import { compact } from "../../data/number_formats";
import { Icon, IconButton } from "../../platform/icons";
import { useSelect } from "../../platform/listenable";
import { usePending } from "../../platform/pending";
import { useSnackBar } from "../../platform/snack_bar";
import { CoverArt } from "../collection/cover_art";
import { WithMiniPlayer } from "../player/mini_player";
import { useShare } from "../sharing";
import { EpisodeTile, ratingText } from "./podcast_widgets";
import styles from "./show_screen.module.css";

/**
 * Two placeholder tiles; the numbers serve as React keys and are not shown.
 */
const episodeSkeletons = [0, 1];

/** The episodes in the order shown: as the catalog lists them (newest first), or reversed. */
export function orderedEpisodes(episodes: readonly Episode[], newestFirst: boolean): Episode[] {
  // Both branches copy, because reverse works in place and would otherwise reorder the array that
  // usePending hands back on later renders. Nothing is compared by date: the input must already be
  // newest first, so [c, b, a] gives [a, b, c] for the oldest-first view.
  return newestFirst ? [...episodes] : [...episodes].reverse();
}

/** The text after the rating: the compact count and the category, e.g. " (12.8K) · Arts". */
export function ratingDetail(podcast: Podcast): string {
  // The leading space is part of the result: Header places this span directly after the rating's
  // span, and JSX drops the line break between them.
  return ` (${compact(podcast.ratings)}) · ${podcast.category}`;
}

/** The rating line as it is spoken: "Rated 4.8 out of 5, 12.8K ratings, Arts". */
export function spokenRating(podcast: Podcast): string {
  return `Rated ${ratingText(podcast.rating)} out of 5, ${compact(podcast.ratings)} ratings, ${podcast.category}`;
}

function Header({ podcast, heroTag }: { podcast: Podcast; heroTag: string }) {
  return reveal(
    <div className={styles.header}>
      <CoverArt image={podcast.cover} color={podcast.color} size={140} radius={20} shadow tag={heroTag} />
      <div className={styles.headerTexts}>
        <h1 className={`${textStyles.headlineMedium} ${styles.wrap}`}>{podcast.title}</h1>
        <p className={`${textStyles.titleSmall} ${styles.host}`}>{podcast.host}</p>
        <p className={styles.rating}>
          <Icon svg={StarIcon} size={16} className={styles.star} />
          {/* Read as one phrase with the words the star and the brackets stand for. */}
          <span role="img" aria-label={spokenRating(podcast)}>
            <span className={textStyles.labelLarge}>{ratingText(podcast.rating)}</span>
            <span className={textStyles.bodySmall}>{ratingDetail(podcast)}</span>
          </span>
        </p>
      </div>
    </div>,
  );
}

/** Follow or unfollow; the only part of the page that follows the library. */
function Follow({ podcast }: { podcast: Podcast }) {
  const { library } = AppScope.of();
  // The selector narrows the library to one boolean for this show, which is all the pill needs to
  // draw itself.
  const following = useSelect(library, (l) => l.followsShow(podcast));
  return (
    <FollowPill
      following={following}
      onTap={() => library.toggleShow(podcast)}
      icon
      className={styles.follow}
    />
  );
}

function Actions({ podcast }: { podcast: Podcast }) {
  const snackBar = useSnackBar();
  const share = useShare();
  return (
    <div className={styles.actions}>
      <Follow podcast={podcast} />
      <IconButton
        svg={BellIcon}
        label="Notify me about new episodes"
        className={styles.action}
        onTap={() => snackBar.show("We will let you know when a new episode drops.")}
      />
      <IconButton
        svg={ShareIcon}
        label="Share show"
        className={styles.action}
        onTap={() => void share({ page: "show", id: podcast.id }, "Link to the show copied.", podcast.title)}
      />
    </div>
  );
}

/**
 * The show's description: four lines and an ellipsis until the listener asks for the rest. The box follows
 * the text's height over 320 ms, clipping what does not fit yet.
 */
function About({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [height, setHeight] = useState<number>();
  const inner = useRef<HTMLParagraphElement>(null);
  const aboutId = useId();
  const reduceMotion = useReduceMotion();
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const follow = () => setHeight(el.getBoundingClientRect().height);
    follow();
    const observer = new ResizeObserver(follow);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <>
      <div
        className={styles.aboutBox}
        style={{ height }}
        data-animated={reduceMotion ? undefined : ""}
        data-testid="about"
      >
        <p
          ref={inner}
          id={aboutId}
          className={`${textStyles.bodyMedium} ${styles.about}`}
          data-expanded={expanded ? "" : undefined}
        >
          {text}
        </p>
      </div>
      <button
        type="button"
        className={`${textStyles.labelLarge} ${styles.readMore}`}
        aria-expanded={expanded}
        aria-controls={aboutId}
        onClick={() => setExpanded((e) => !e)}
      >
        {expanded ? "Show less" : "Read more"}
      </button>
    </>
  );
}

/** The show's episodes once they arrive, with the switch that names the order shown. */
const Episodes = memo(function Episodes({ pending }: { pending: Promise<Episode[]> }) {
  // Undefined means still waiting. An empty array is a result of its own and ends the
  // placeholders, leaving an empty list.
  const episodes = usePending(pending);
  const [newestFirst, setNewestFirst] = useState(true);
  // A divider is drawn above each tile except the first, so three episodes get two lines. The
  // fragments are keyed by episode id and not by position, so switching the order moves the
  // existing tiles instead of giving each one another episode's content.
  return (
    <>
      <div className={styles.episodesHead}>
        <h2 className={`${textStyles.headlineSmall} ${styles.episodesTitle}`}>Episodes</h2>
        <button
          type="button"
          className={`${textStyles.labelMedium} ${styles.order}`}
          onClick={() => setNewestFirst((n) => !n)}
        >
          <Icon svg={SwapIcon} size={18} />
          {newestFirst ? "Newest" : "Oldest"}
        </button>
      </div>
      {episodes === undefined ? (
        <div className={styles.skeletons}>
          {episodeSkeletons.map((i) => (
            <Skeleton key={i} height={110} radius={14} />
          ))}
        </div>
      ) : (
        <div className={styles.list}>
          {orderedEpisodes(episodes, newestFirst).map((e, i) => (
            <Fragment key={e.id}>
              {i > 0 && <hr className={styles.divider} />}
              {reveal(<EpisodeTile episode={e} showPodcast={false} />, { index: i, dy: 0.06 })}
            </Fragment>
          ))}
        </div>
      )}
    </>
  );
});

export interface ShowScreenProps {
  podcast: Podcast;
  /** The shared-element tag of the header cover: the opener's prefix, a hyphen and the show's id. */
  heroTag: string;
}

/**
 * One show's page: the cover (flying in from the card or row that opened it), title, host and rating, the
 * follow, notify and share actions, the description, and the episodes, newest or oldest first. The episodes
 * are asked for once per page.
 */
export function ShowScreen({ podcast, heroTag }: ShowScreenProps) {
  const { repo } = AppScope.of();
  const bottomSpace = useShellBottomSpace();
  const [pending] = useState(() => repo.episodes(podcast.id));
  return (
    <WithMiniPlayer>
      <PageScaffold
        className={styles.screen}
        style={{ ...tintStyle(podcast.color), paddingBottom: bottomSpace }}
        bar={{ stands: "floating", className: styles.bar, backClassName: styles.back }}
      >
        <TintBackdrop light={0.5} dark={0.8} stop={0.5} />
        <ContentWidth maxWidth={820} className={styles.column}>
          <Header podcast={podcast} heroTag={heroTag} />
          <Actions podcast={podcast} />
          <h2 className={`${textStyles.headlineSmall} ${styles.aboutTitle}`}>About</h2>
          <About text={podcast.description} />
          <Episodes pending={pending} />
        </ContentWidth>
      </PageScaffold>
    </WithMiniPlayer>
  );
}
