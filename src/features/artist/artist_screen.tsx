/*
 * Draws an artist's page whose popular songs arrive late, while the rest comes straight from the
 * artist record and the catalog. The screen asks the repository once when it mounts; until the
 * answer is in, the list shows skeleton rows and the play button is disabled. A press of "See
 * more" flips one state: the list's layout effect sets the new height and starts the slide of
 * everything below it, then the screen's own effect waits for that slide before it scrolls. Both
 * reach the sliding element through the same `after` ref, so the order of the two effects matters.
 */
import MoreIcon from "@material-symbols/svg-400/rounded/more_horiz.svg?react";
import PlayIcon from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?react";
import VerifiedIcon from "@material-symbols/svg-400/rounded/verified-fill.svg?react";
import {
  type CSSProperties,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Pressable, reveal, useReduceMotion } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { playSongs } from "../../core/state/play_actions";
import { textStyles, useThemeX } from "../../core/theme/app_theme";
import { cssColor, mixWithBlack } from "../../core/theme/color";
import { FollowPill } from "../../core/widgets/buttons";
import { ColumnAligned, ContentWidth, useShellBottomSpace } from "../../core/widgets/common";
import { NetImage } from "../../core/widgets/net_image";
import { PageScaffold } from "../../core/widgets/page_scaffold";
import { type Argb, type Artist, type Track, unsplash } from "../../data/models";
import { compact, grouped } from "../../data/number_formats";
import { Icon, IconButton } from "../../platform/icons";
import { useSelect } from "../../platform/listenable";
import { useMedia } from "../../platform/media";
import { AfterTransition, sharedTag } from "../../platform/navigator";
import { usePending } from "../../platform/pending";
import { useSnackBar } from "../../platform/snack_bar";
import { ArtistCircle, CollectionCard, Rail } from "../collection/music_widgets";
import { TrackRow, TrackRowSkeleton } from "../collection/track_row";
import { WithMiniPlayer } from "../player/mini_player";
import { discographyOf, expandedHeight, fansOf, verifiedGoneAt } from "./artist_layout";
import styles from "./artist_screen.module.css";
import { useOverScrollStretch } from "./over_scroll";

/** How many popular songs show until "See more". */
const popularFew = 3;
const rowSkeletons = [0, 1, 2, 3];
/** The blue of the verified mark. */
const verifiedBlue: Argb = 0xff4cc3f2;
/** How long the popular list takes to grow or shrink. */
const resizeMs = 320;

/**
 * The follow state is read in here, so the hook that tracks it belongs to this small button and
 * not to the whole screen.
 */
function FollowButton({ artist }: { artist: Artist }) {
  const { library } = AppScope.of();
  const following = useSelect(library, (l) => l.follows(artist));
  return <FollowPill following={following} onTap={() => library.toggleFollow(artist)} />;
}

/**
 * Keeps the popular list as tall as its first `visible` rows (the others stay in place, clipped away) and
 * animates a change of that height with paint and transform only: the list's clip follows the new height
 * while what comes after it slides by the difference, both linearly.
 */
function useClippedHeight(
  list: RefObject<HTMLElement | null>,
  after: RefObject<HTMLElement | null>,
  visible: number,
  rows: unknown,
) {
  const reduceMotion = useReduceMotion();
  // The height last set, kept in a ref because it is only the starting point of the next animation
  // and must not cause a render.
  const height = useRef<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows are read from the page, so new rows measure anew
  useLayoutEffect(() => {
    const box = list.current;
    if (!box) return;
    const measure = (animate: boolean) => {
      const slots = box.children;
      // With fewer rows than `visible` this is the last row there is; with no rows the index is
      // -1, which gives undefined and a height of 0. offsetTop ignores transforms, so a row that
      // is still moving into place is measured where it will end up.
      const last = slots[Math.min(visible, slots.length) - 1] as HTMLElement | undefined;
      const next = last ? last.offsetTop + last.offsetHeight : 0;
      const prev = height.current;
      height.current = next;
      box.style.height = `${next}px`;
      // The first measurement has no height to start from, so it only sets one. The new height is
      // already stored and applied by now, so a jump without animation still leaves the right
      // start for the next change.
      if (!animate || prev === null || prev === next || reduceMotion) return;
      // Growing from 180 to 300 px gives 120: the clip starts 120 px above the new bottom edge,
      // and what follows starts 120 px higher, where it stood before. Shrinking back gives -120:
      // the clip starts 120 px below the box and what follows starts 120 px lower.
      const delta = next - prev;
      const timing = { duration: resizeMs, easing: "linear" };
      box.animate([{ clipPath: `inset(0 0 ${delta}px 0)` }, { clipPath: "inset(0 0 0 0)" }], timing);
      after.current?.animate([{ translate: `0 ${-delta}px` }, { translate: "0 0" }], timing);
    };
    // Runs before the browser paints, so the new height is never seen without the animation that
    // leads to it.
    measure(true);
    if (typeof ResizeObserver === "undefined") return;
    // Rows settle their height once the fonts are in: follow them without animating.
    const observer = new ResizeObserver(() => measure(false));
    // The rows are watched, not the list, whose height `measure` sets itself. The observer also
    // reports once right after it starts; that finds the height unchanged and leaves a running
    // animation alone.
    for (const slot of box.children) observer.observe(slot);
    return () => observer.disconnect();
  }, [list, after, visible, rows, reduceMotion]);
}

interface PopularProps {
  id: string;
  tracks: readonly Track[] | undefined;
  showAll: boolean;
  play: (start: number) => void;
  after: RefObject<HTMLElement | null>;
}

/**
 * Memoised, so a render of the screen that changes none of these props skips the rows; this relies
 * on `play` staying the same function between renders.
 */
const Popular = memo(function Popular({ id, tracks, showAll, play, after }: PopularProps) {
  const list = useRef<HTMLDivElement>(null);
  // One handler per row, made once per list of songs, so that flipping `showAll` hands each row
  // the same function as before. It is undefined exactly while `tracks` is.
  const taps = useMemo(() => tracks?.map((_, i) => () => play(i)), [tracks, play]);
  const visible = tracks === undefined ? rowSkeletons.length : showAll ? tracks.length : popularFew;
  // The songs are passed along as `rows` because their arrival replaces the skeleton elements: the
  // height must be measured again and the new elements observed, even if the count were the same.
  useClippedHeight(list, after, visible, tracks);
  return (
    <div ref={list} id={id} className={styles.popular} data-testid="popular">
      {tracks === undefined || taps === undefined
        ? rowSkeletons.map((i) => (
            <div key={i} className={`${styles.slot} ${styles.skeletonSlot}`}>
              <TrackRowSkeleton />
            </div>
          ))
        : tracks.map((t, i) => {
            // Folded, the rows from index 3 on are hidden. They stay mounted so that unfolding has
            // rows to uncover, and `inert` keeps their buttons out of the tab order meanwhile.
            const hidden = i >= visible;
            return (
              <div key={t.id} className={styles.slot} inert={hidden} aria-hidden={hidden || undefined}>
                {reveal(
                  <TrackRow track={t} onTap={taps[i]} index={i + 1} showPlays className={styles.row} />,
                  {
                    index: i,
                    dy: 0.06,
                  },
                )}
              </div>
            );
          })}
    </div>
  );
});

function Title({ children }: { children: string }) {
  return <h2 className={`${textStyles.headlineSmall} ${styles.title}`}>{children}</h2>;
}

const About = memo(function About({ artist }: { artist: Artist }) {
  // The cast is needed because CSSProperties does not know custom property names.
  const style = {
    "--tint": cssColor(artist.color),
    "--about-shade": cssColor(mixWithBlack(artist.color, 0.6)),
  } as CSSProperties;
  // The listeners appear here in short form, while the top of the page spells them out: 2104332
  // reads "2.1M" here and "2,104,332" there.
  return (
    <section className={styles.about} style={style} aria-labelledby={`about-${artist.id}`}>
      <span className={styles.aboutPhoto} aria-hidden="true">
        <NetImage src={unsplash(artist.photo, 900)} />
      </span>
      <div className={styles.aboutContent}>
        <h2 id={`about-${artist.id}`} className={`${textStyles.headlineSmall} ${styles.aboutTitle}`}>
          About
        </h2>
        <p className={`${textStyles.titleMedium} ${styles.aboutListeners}`}>
          {compact(artist.monthlyListeners)} monthly listeners
        </p>
        <p className={`${textStyles.bodyMedium} ${styles.aboutBio}`}>{artist.bio}</p>
      </div>
    </section>
  );
});

/**
 * Depends on the artist alone, so neither the arrival of the songs nor a press of "See more"
 * renders these rails again.
 */
const Related = memo(function Related({ artist }: { artist: Artist }) {
  return (
    <>
      <ColumnAligned maxWidth={820}>
        <Rail height={212}>
          {discographyOf(artist).map((c) => (
            <CollectionCard key={c.id} collection={c} prefix={`disc-${artist.id}`} size={150} />
          ))}
        </Rail>
      </ColumnAligned>
      <ContentWidth maxWidth={820}>
        <About artist={artist} />
        <Title>Fans also like</Title>
      </ContentWidth>
      <ColumnAligned maxWidth={820}>
        <Rail height={160}>
          {fansOf(artist).map((a) => (
            <ArtistCircle key={a.id} artist={a} prefix={`fans-${artist.id}`} />
          ))}
        </Rail>
      </ColumnAligned>
    </>
  );
});

/**
 * Admits custom properties beside the ordinary style ones, so the header's variables need no cast.
 */
type HeaderVars = CSSProperties & Record<`--${string}`, string | number>;

export interface ArtistScreenProps {
  artist: Artist;
  /** The shared-element tag of the header photo. */
  heroTag: string;
}

/**
 * One artist's page: a tall header with the photo, the name and the verified mark that collapses into a bar
 * as the page scrolls (and stretches when pulled past the top), then the monthly listeners, follow, more and
 * play, the popular songs, the discography, the about card and related artists. The header follows the scroll
 * through style properties, so scrolling re-renders nothing.
 */
export function ArtistScreen({ artist, heroTag }: ArtistScreenProps) {
  const { repo, player } = AppScope.of();
  const snackBar = useSnackBar();
  const { isTablet } = useThemeX();
  const { insets } = useMedia();
  const reduceMotion = useReduceMotion();
  const bottomSpace = useShellBottomSpace();
  const screen = useRef<HTMLElement>(null);
  const after = useRef<HTMLDivElement>(null);
  const expanded = expandedHeight(isTablet);
  // Phones get 0.6 * (360 - 56) = 182.4 and tablets 0.6 * (420 - 56) = 218.4. The memo keeps the
  // same options object until the height changes.
  const collapsing = useMemo(() => ({ pinAt: verifiedGoneAt(expanded) }), [expanded]);
  useOverScrollStretch(screen, reduceMotion);

  // The state initialiser sends the request once per mount, where a plain call would send one on
  // every render. The answer belongs to the artist of the first render, so showing another artist
  // takes a fresh mount.
  const [pending] = useState(() => repo.topTracks(artist.id));
  const top = usePending(pending);
  const [showAll, setShowAll] = useState(false);
  const popularId = useId();
  const seeMore = useRef<HTMLButtonElement>(null);
  // Tells a press of the button from the effect's first run on mount, which must not scroll the
  // page.
  const toggled = useRef(false);
  // After the list grows the button stands lower: once the growth has played, it is brought into view, so the
  // listener who pressed it (a keyboard or screen reader among them) still sees "Show less".
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each flip of showAll, which it does not read
  useEffect(() => {
    if (!toggled.current) return;
    toggled.current = false;
    // Either may be missing where there is no layout (a test's document).
    const grown = after.current?.getAnimations?.() ?? [];
    // The slide was started in the list's layout effect, which runs before this one, so it is
    // found here. Animations of elements inside the wrapper are not counted. With reduced motion
    // there are none, and the scroll follows at once; a cancelled slide rejects, and then nothing
    // scrolls.
    void Promise.all(grown.map((a) => a.finished)).then(
      () => seeMore.current?.scrollIntoView?.({ block: "nearest" }),
      () => {},
    );
  }, [showAll]);
  const play = useCallback(
    (start: number) => {
      // `start` is an index into this same list, so a row's position on the page is its position
      // in what gets played.
      if (top) playSongs(player, top, artist.name, start);
    },
    [top, player, artist.name],
  );

  // React writes numbers in custom properties without a unit, so `--expanded` is 360, not 360px,
  // and the style sheet has to supply the unit in its calculations.
  const vars: HeaderVars = {
    "--expanded": expanded,
    "--inset-top": insets.top,
    "--collapsed-color": cssColor(mixWithBlack(artist.color, 0.5)),
    "--shade-color": cssColor(mixWithBlack(artist.color, 0.55)),
    "--verified": cssColor(verifiedBlue),
  };
  // The bar is given no title because the header's h1 names the page. The "See more" button needs
  // more than three songs; the repository answers at most five, so it uncovers one or two.
  return (
    <WithMiniPlayer>
      <PageScaffold
        ref={screen}
        className={styles.screen}
        style={vars}
        collapsing={collapsing}
        bar={{ stands: "pinned", className: styles.bar, backClassName: styles.back }}
      >
        <header className={styles.header}>
          <div className={styles.backdrop} aria-hidden="true">
            <div className={styles.photo} {...sharedTag(heroTag)}>
              <NetImage src={unsplash(artist.photo, 1200)} />
            </div>
            <div className={styles.shade} />
          </div>
          <div className={styles.names}>
            {artist.verified && (
              <p className={`${textStyles.labelMedium} ${styles.verified}`}>
                <Icon svg={VerifiedIcon} size={18} className={styles.verifiedIcon} />
                Verified artist
              </p>
            )}
            <h1 className={`${textStyles.displayMedium} ${styles.name}`}>{artist.name}</h1>
          </div>
        </header>
        <div className={styles.body}>
          <ContentWidth maxWidth={820}>
            <p className={`${textStyles.bodyMedium} ${styles.listeners}`}>
              {grouped(artist.monthlyListeners)} monthly listeners
            </p>
            <div className={styles.actions}>
              <FollowButton artist={artist} />
              <IconButton
                svg={MoreIcon}
                label="More options"
                className={styles.more}
                onTap={() => snackBar.show(`Artist radio for ${artist.name} added to your queue.`)}
              />
              <span className={styles.fill} />
              <Pressable
                onTap={() => play(0)}
                pressedScale={0.9}
                label={`Play ${artist.name}`}
                disabled={top === undefined}
                className={styles.play}
              >
                <Icon svg={PlayIcon} size={32} />
              </Pressable>
            </div>
            <Title>Popular</Title>
            <Popular id={popularId} tracks={top} showAll={showAll} play={play} after={after} />
          </ContentWidth>
          <div ref={after}>
            <ContentWidth maxWidth={820}>
              {top !== undefined && top.length > popularFew && (
                <button
                  ref={seeMore}
                  type="button"
                  className={`${textStyles.labelLarge} ${styles.seeMore}`}
                  aria-expanded={showAll}
                  aria-controls={popularId}
                  onClick={() => {
                    // Set before the state flips, because the effect that reads it runs after the
                    // render this causes.
                    toggled.current = true;
                    setShowAll((s) => !s);
                  }}
                >
                  {showAll ? "Show less" : "See more"}
                </button>
              )}
              <Title>Discography</Title>
            </ContentWidth>
            <AfterTransition>
              <Related artist={artist} />
            </AfterTransition>
            <div style={{ height: bottomSpace }} />
          </div>
        </div>
      </PageScaffold>
    </WithMiniPlayer>
  );
}
