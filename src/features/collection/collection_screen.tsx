import DownloadIcon from "@material-symbols/svg-400/outlined/download_for_offline.svg?react";
import AddCircleIcon from "@material-symbols/svg-400/rounded/add_circle.svg?react";
import CheckCircleIcon from "@material-symbols/svg-400/rounded/check_circle-fill.svg?react";
import DownloadDoneIcon from "@material-symbols/svg-400/rounded/download_done.svg?react";
import FavoriteIcon from "@material-symbols/svg-400/rounded/favorite-fill.svg?react";
import ShareIcon from "@material-symbols/svg-400/rounded/ios_share.svg?react";
import PlayIcon from "@material-symbols/svg-400/rounded/play_arrow-fill.svg?react";
import ShuffleIcon from "@material-symbols/svg-400/rounded/shuffle.svg?react";
import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Pressable, reveal } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { type CollectionPlay, playCollection } from "../../core/state/play_actions";
import { textStyles, useThemeX } from "../../core/theme/app_theme";
import { cssColor, tintStyle } from "../../core/theme/color";
import { ColumnAligned, ContentWidth, TintBackdrop, useShellBottomSpace } from "../../core/widgets/common";
import { NetImage } from "../../core/widgets/net_image";
import { PageBar, PageScaffold } from "../../core/widgets/page_scaffold";
import { MockData } from "../../data/mock_data";
import { type Argb, type Collection, fmtLong, kindLabel, type Track, unsplash } from "../../data/models";
import { useScrollOffset } from "../../platform/collapsing_header";
import { Icon, IconButton, IconSwap, type SvgIcon } from "../../platform/icons";
import { useListenable } from "../../platform/listenable";
import { AfterTransition, SharedTag, sharedTag } from "../../platform/navigator";
import { usePending } from "../../platform/pending";
import { useSnackBar } from "../../platform/snack_bar";
import { VirtualList } from "../../platform/virtual_list";
import type { PageDestination } from "../destinations";
import { WithMiniPlayer } from "../player/mini_player";
import { useShare } from "../sharing";
import styles from "./collection_screen.module.css";
import { CoverArt } from "./cover_art";
import { CollectionCard, Rail } from "./music_widgets";
import { heroTag as tagOf, useOpeners } from "./openers";
import { TrackRow, TrackRowSkeleton } from "./track_row";

/** The liked songs' tint: the violet of the brand's second accent. */
const likedTint: Argb = 0xff6d3bf5;
const listenerFullName = "Rowan Blake";
const trackSkeletons = [0, 1, 2, 3, 4];

// Scroll-linked layout. The style sheet plays the same values on the page's scroll timeline, or derives them from
// the offset that useScrollOffset writes (--scroll-offset, on the bar and the cover's box) where the browser has
// no scroll timelines; these functions state the rule and are what the journeys hold the page to.

/** Whether the style sheet follows the scroll by itself, so that no script needs to run on each scroll. */
const followsScrollInStyle = typeof CSS !== "undefined" && CSS.supports("animation-timeline: scroll()");

/** How far the cover has shrunk and faded, 0 to 1: complete once the page has scrolled 260 pixels. */
export function coverProgress(offset: number): number {
  return Math.min(1, Math.max(0, offset / 260));
}

/** The cover's scale about its centre: 1 at the top, 0.65 from 260 pixels on. */
export function coverScale(offset: number): number {
  return 1 - 0.35 * coverProgress(offset);
}

/** How far the cover moves down against the scroll: 0.45 of the offset, so it leaves at about half speed. */
export function coverShift(offset: number): number {
  return 0.45 * offset;
}

/** The cover's opacity: 1 at the top, 0.1 from 260 pixels on. */
export function coverOpacity(offset: number): number {
  return 1 - 0.9 * coverProgress(offset);
}

/** How solid the top bar is, 0 to 1: it starts to show at 240 pixels and is solid at 300. */
export function barProgress(offset: number): number {
  return Math.min(1, Math.max(0, (offset - 240) / 60));
}

/**
 * The line under the title: the kind (not for the liked songs), the year (albums and singles only), the
 * number of songs and, when there is any, the running time. Until the songs arrive the line leaves their count
 * out: "0 songs" would be read as an empty collection.
 */
export function summaryLine(
  collection: Collection | undefined,
  tracks: readonly Track[] | undefined,
): string {
  const parts: string[] = [];
  if (collection) {
    parts.push(kindLabel(collection.kind));
    if (collection.artistId !== undefined) parts.push(String(collection.year));
  }
  if (tracks === undefined) return parts.join(" · ");
  parts.push(`${tracks.length} songs`);
  const seconds = tracks.reduce((sum, t) => sum + t.duration, 0);
  if (seconds > 0) parts.push(fmtLong(seconds));
  return parts.join(" · ");
}

/**
 * What "You might also like" offers under an album or single: the catalog's other albums and singles by the
 * same artist or by artists of the same genre, in catalog order; all the mixes when there is none.
 */
export function moreByCandidates(collection: Collection): Collection[] {
  const artist = MockData.artist(collection.artistId as string);
  const peers = MockData.albums.filter(
    (c) =>
      c.id !== collection.id &&
      c.artistId !== undefined &&
      (c.artistId === artist.id || MockData.artist(c.artistId).genreId === artist.genreId),
  );
  return peers.length > 0 ? peers : [...MockData.mixes];
}

function LikedCover({ size }: { size: number }) {
  return (
    <span className={styles.likedCover} style={{ width: size, height: size }}>
      <Icon svg={FavoriteIcon} size={size * 0.4} />
    </span>
  );
}

interface ActionProps {
  icon: SvgIcon;
  /** The icon while active, for actions that toggle. */
  activeIcon?: SvgIcon;
  label: string;
  active: boolean;
  onTap: () => void;
}

/** A 28-pixel icon button of the action row; its icon swaps by scale when the state flips. */
function Action({ icon, activeIcon, label, active, onTap }: ActionProps) {
  const className = active ? `${styles.action} ${styles.active}` : styles.action;
  if (!activeIcon)
    return <IconButton svg={icon} size={28} label={label} onTap={onTap} className={className} />;
  return (
    <IconButton label={label} onTap={onTap} className={className}>
      <IconSwap first={icon} second={activeIcon} showSecond={active} size={28} />
    </IconButton>
  );
}

/** Save and download follow the library live; share only confirms. */
function LibraryActions({ collection }: { collection: Collection }) {
  const { library } = AppScope.of();
  useListenable(library);
  const snackBar = useSnackBar();
  const saved = library.isSaved(collection);
  const downloaded = library.isDownloaded(collection);
  // The listener's own playlist is always in the library and cannot be removed from it: no save action.
  const own = library.ownPlaylistIds.includes(collection.id);
  return (
    <>
      {!own && (
        <Action
          icon={AddCircleIcon}
          activeIcon={CheckCircleIcon}
          label={saved ? "Remove from library" : "Save to library"}
          active={saved}
          onTap={() => library.toggleSave(collection)}
        />
      )}
      <Action
        icon={DownloadIcon}
        activeIcon={DownloadDoneIcon}
        label={downloaded ? "Remove download" : "Download"}
        active={downloaded}
        onTap={() => {
          const adding = !library.isDownloaded(collection);
          library.toggleDownload(collection);
          snackBar.show(
            adding ? `Downloading "${collection.title}" for offline listening.` : "Download removed.",
          );
        }}
      />
    </>
  );
}

function ShareAction({ destination, title }: { destination: PageDestination; title: string }) {
  const share = useShare();
  return (
    <Action
      icon={ShareIcon}
      label="Share"
      active={false}
      onTap={() => void share(destination, "Link copied to clipboard.", title)}
    />
  );
}

function ArtistLine({ artistId }: { artistId: string }) {
  const artist = MockData.artist(artistId);
  const { openArtist } = useOpeners();
  return (
    <Pressable
      onTap={() => void openArtist(artist, "album-artist")}
      pressedScale={0.96}
      label={artist.name}
      className={styles.artist}
    >
      <span
        className={styles.artistPhoto}
        style={{ backgroundColor: cssColor(artist.color) }}
        {...sharedTag(tagOf("album-artist", artist.id))}
      >
        <NetImage src={unsplash(artist.photo, 100)} />
      </span>
      <span className={`${textStyles.titleSmall} ${styles.artistName}`}>{artist.name}</span>
    </Pressable>
  );
}

interface HeaderProps {
  collection: Collection | undefined;
  title: string;
  /** The songs once they have arrived. */
  tracks: readonly Track[] | undefined;
  play: (options?: CollectionPlay) => void;
}

const Header = memo(function Header({ collection, title, tracks, play }: HeaderProps) {
  const ready = tracks !== undefined;
  let line = null;
  if (collection?.artistId !== undefined) line = <ArtistLine artistId={collection.artistId} />;
  else {
    const text = collection ? collection.description : listenerFullName;
    if (text) line = <p className={`${textStyles.bodyMedium} ${styles.description}`}>{text}</p>;
  }
  return (
    <div className={styles.header}>
      {reveal(<h1 className={textStyles.displaySmall}>{title}</h1>)}
      {line}
      <p className={`${textStyles.bodySmall} ${styles.summary}`}>{summaryLine(collection, tracks)}</p>
      <div className={styles.actions}>
        {collection && <LibraryActions collection={collection} />}
        <ShareAction
          destination={collection ? { page: "collection", id: collection.id } : { page: "liked" }}
          title={title}
        />
        <span className={styles.actionsFill} />
        <IconButton
          svg={ShuffleIcon}
          label="Shuffle play"
          size={28}
          disabled={!ready}
          className={styles.shuffle}
          onTap={() => play({ shuffle: true })}
        />
        <Pressable
          onTap={() => play()}
          pressedScale={0.9}
          label="Play"
          aria-description={title}
          disabled={!ready}
          className={styles.play}
        >
          <Icon svg={PlayIcon} size={34} />
        </Pressable>
      </div>
    </div>
  );
});

interface TrackListProps {
  tracks: readonly Track[] | undefined;
  /** The id of the song a shared link points at: marked, and scrolled into view once the songs show. */
  marked?: string;
  /** Albums and singles number their rows; the rest show each song's cover. */
  numbered: boolean;
  liked: boolean;
  play: (options?: CollectionPlay) => void;
}

/** A song row with its cover, as the liked songs show them: the 50-pixel cover with 8 pixels above and below. */
const coverRowHeight = 66;

/**
 * A row that is there when the list first shows enters with the list's cascade; a row that comes into view
 * later (the liked songs render only the rows on screen) shows at once. Decided once, when the row mounts.
 */
function Entering({ cascade, index, children }: { cascade: boolean; index: number; children: ReactNode }) {
  const [enters] = useState(cascade);
  return enters ? reveal(children, { index, dy: 0.06 }) : children;
}

const TrackList = memo(function TrackList({ tracks, numbered, liked, play, marked }: TrackListProps) {
  // One stable tap action per row, so the memoised rows never re-render for a new closure.
  const taps = useMemo(() => tracks?.map((_, i) => () => play({ start: i })), [tracks, play]);
  // True until the rows have first been shown.
  const first = useRef(true);
  const shown = tracks !== undefined;
  useEffect(() => {
    if (shown) first.current = false;
  }, [shown]);
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!shown || marked === undefined) return;
    const row = list.current?.querySelector(`[data-song="${CSS.escape(marked)}"]`);
    row?.scrollIntoView({ block: "center", behavior: "instant" });
  }, [shown, marked]);
  if (tracks === undefined || taps === undefined) {
    return (
      <div className={styles.tracks}>
        {trackSkeletons.map((i) => (
          <TrackRowSkeleton key={i} className={numbered ? styles.numberSkeleton : styles.coverSkeleton} />
        ))}
      </div>
    );
  }
  const row = (t: Track, i: number) => (
    <Entering key={t.id} cascade={first.current} index={i}>
      <TrackRow
        track={t}
        onTap={taps[i]}
        index={i + 1}
        showArt={!numbered}
        marked={t.id === marked}
        className={styles.trackRow}
      />
    </Entering>
  );
  // The liked songs can grow without bound: only the rows on screen are rendered.
  if (liked)
    return (
      <VirtualList
        items={tracks}
        itemKey={trackKey}
        rowHeight={coverRowHeight}
        renderRow={row}
        className={styles.tracks}
      />
    );
  return (
    <div ref={list} className={styles.tracks}>
      {tracks.map(row)}
    </div>
  );
});

const trackKey = (t: Track) => t.id;

const MoreBy = memo(function MoreBy({ collection }: { collection: Collection }) {
  const artist = MockData.artist(collection.artistId as string);
  const prefix = `more-${collection.id}`;
  return (
    <div className={styles.more}>
      <ContentWidth maxWidth={820}>
        <p className={`${textStyles.bodySmall} ${styles.rights}`}>
          © {collection.year} {artist.name} under exclusive licence
        </p>
      </ContentWidth>
      {/* The rights line belongs to the album, not to the suggestions under their heading. */}
      <section aria-labelledby={`${prefix}-title`}>
        <ContentWidth maxWidth={820}>
          <h2 id={`${prefix}-title`} className={`${textStyles.headlineSmall} ${styles.moreTitle}`}>
            You might also like
          </h2>
        </ContentWidth>
        <ColumnAligned maxWidth={820}>
          <Rail height={200}>
            {moreByCandidates(collection).map((c) => (
              <CollectionCard key={c.id} collection={c} prefix={prefix} size={136} />
            ))}
          </Rail>
        </ColumnAligned>
      </section>
    </div>
  );
});

export interface CollectionScreenProps {
  /** The liked-songs variant (then there is no collection). */
  liked?: boolean;
  collection?: Collection;
  /** The shared-element tag of the cover. */
  heroTag: string;
  /** The id of one of its songs that a shared link points at. */
  markedSong?: string;
}

/**
 * One album, single, playlist or mix, or the liked songs, as a full page: a tinted backdrop, a cover that
 * shrinks and fades as the page scrolls, the title, the summary and the actions, the songs, and under albums
 * and singles the rights line and related releases. The cover and the top bar follow the scroll through a
 * style property, so scrolling re-renders nothing.
 */
export function CollectionScreen({ liked = false, collection, heroTag, markedSong }: CollectionScreenProps) {
  const { repo, library, player } = AppScope.of();
  const { isTablet } = useThemeX();
  const bottomSpace = useShellBottomSpace();
  const bar = useRef<HTMLDivElement>(null);
  const coverBox = useRef<HTMLDivElement>(null);
  useScrollOffset(bar);
  useScrollOffset(coverBox);

  // The liked songs are a snapshot of the moment the page opens; a collection's songs come from the repository.
  const [pending] = useState(() =>
    liked || !collection ? Promise.resolve(library.likedTracks) : repo.tracksOf(collection),
  );
  const tracks = usePending(pending);
  const shown = liked ? undefined : collection;
  const title = shown ? shown.title : "Liked songs";
  const tint = shown ? shown.color : likedTint;
  const play = useCallback(
    (options?: CollectionPlay) => {
      if (tracks) playCollection(player, tracks, title, options);
    },
    [player, tracks, title],
  );

  const coverSize = isTablet ? 260 : 230;
  const numbered = shown !== undefined && (shown.kind === "album" || shown.kind === "single");
  return (
    <WithMiniPlayer>
      <PageScaffold className={styles.screen} style={tintStyle(tint)}>
        <TintBackdrop light={0.55} dark={0.85} stop={0.55} />
        <PageBar
          ref={followsScrollInStyle ? undefined : bar}
          stands="pinned"
          className={styles.bar}
          backClassName={styles.back}
          title={
            <span className={`${textStyles.titleMedium} ${styles.barTitle}`} aria-hidden="true">
              {title}
            </span>
          }
          actions={<span className={styles.barSlot} />}
        />
        <div ref={followsScrollInStyle ? undefined : coverBox} className={styles.coverBox}>
          <div className={styles.cover} data-testid="cover">
            {shown ? (
              <CoverArt
                image={shown.cover}
                color={shown.color}
                size={coverSize}
                radius={20}
                shadow
                tag={heroTag}
              />
            ) : (
              <SharedTag tag={heroTag}>
                <LikedCover size={coverSize} />
              </SharedTag>
            )}
          </div>
        </div>
        <ContentWidth maxWidth={820}>
          <Header collection={shown} title={title} tracks={tracks} play={play} />
        </ContentWidth>
        <ContentWidth maxWidth={820}>
          <TrackList tracks={tracks} numbered={numbered} liked={liked} play={play} marked={markedSong} />
        </ContentWidth>
        {shown?.artistId !== undefined && (
          <AfterTransition>
            <MoreBy collection={shown} />
          </AfterTransition>
        )}
        <div style={{ height: bottomSpace }} />
      </PageScaffold>
    </WithMiniPlayer>
  );
}
