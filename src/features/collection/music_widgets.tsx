import AlbumIcon from "@material-symbols/svg-400/outlined/album.svg?react";
import PersonIcon from "@material-symbols/svg-400/outlined/person.svg?react";
import FavoriteOutlineIcon from "@material-symbols/svg-400/rounded/favorite.svg?react";
import FavoriteIcon from "@material-symbols/svg-400/rounded/favorite-fill.svg?react";
import MoreIcon from "@material-symbols/svg-400/rounded/more_vert.svg?react";
import PlayNextIcon from "@material-symbols/svg-400/rounded/playlist_play.svg?react";
import QueueIcon from "@material-symbols/svg-400/rounded/queue_music.svg?react";
import ShareIcon from "@material-symbols/svg-400/rounded/share.svg?react";
import { memo, type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { Pressable, reveal, usePush } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { useEntryMark } from "../../core/state/player_select";
import { textStyles } from "../../core/theme/app_theme";
import { cssColor, tintStyle } from "../../core/theme/color";
import { Skeleton } from "../../core/widgets/common";
import { Equalizer, RowArtwork } from "../../core/widgets/equalizer";
import { NetImage } from "../../core/widgets/net_image";
import { MockData } from "../../data/mock_data";
import {
  type Argb,
  type Artist,
  type Collection,
  fmtDuration,
  kindLabel,
  type Podcast,
  type Track,
  unsplash,
} from "../../data/models";
import { Icon, IconButton, type SvgIcon } from "../../platform/icons";
import { whenIdle } from "../../platform/lazy_module";
import { SharedTag, sharedTag } from "../../platform/navigator";
import { ripple } from "../../platform/ripple";
import { type CloseSheet, useSheets } from "../../platform/sheet";
import { useSnackBar } from "../../platform/snack_bar";
import { screens, useOpenGuard } from "../routes";
import styles from "./music_widgets.module.css";

// ---------------------------------------------------------------------------------------------------------
// Number formats

/** A whole number with a comma between every group of three digits: 412880120 → "412,880,120". */
export function grouped(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** A short form of a whole number: 999 → "999", 48211 → "48.2K", 999999 → "1000K", 2104332 → "2.1M". */
export function compact(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n < 1000) return String(n);
  if (n < 100_000) return `${(n / 1000).toFixed(1)}K`;
  return `${Math.round(n / 1000)}K`;
}

// ---------------------------------------------------------------------------------------------------------
// Pending data

/** The value of a promise once it has settled with one; undefined before, and for good if it fails. */
export function usePending<T>(promise: Promise<T>): T | undefined {
  const [settled, setSettled] = useState<{ promise: Promise<T>; value: T } | null>(null);
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => {
        if (live) setSettled({ promise, value });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return settled?.promise === promise ? settled.value : undefined;
}

// ---------------------------------------------------------------------------------------------------------
// Openers

/** The tag that a card, circle or cover shares with the page it opens: prefix, hyphen, identifier. */
export function heroTag(prefix: string, id: string): string {
  return `${prefix}-${id}`;
}

export interface Openers {
  /** The artist's page, with the tag prefix-id. */
  openArtist(artist: Artist, prefix: string): Promise<unknown>;
  /** The collection's page (not the liked songs), with the tag prefix-id. */
  openCollection(collection: Collection, prefix: string): Promise<unknown>;
  /** The show's page, with the tag prefix-id. */
  openShow(podcast: Podcast, prefix: string): Promise<unknown>;
  /** The listener's profile, its portrait flying from the avatar tagged "me-avatar". */
  openProfile(): Promise<unknown>;
}

/** The shared-element tag of the listener's portrait (the home and library avatars, the profile header). */
export const meAvatarTag = "me-avatar";

/** The photo of the listener's portrait. */
export const listenerPhoto = "1500648767791-00dcc994a43e";

/**
 * The ways of opening a detail page from a card, circle, row or menu. Each resolves when the opened page leaves
 * the stack, and opens one page at a time (`useOpenGuard`). The pages' code is fetched when the browser is
 * idle, or at the first tap if that comes sooner.
 */
export function useOpeners(): Openers {
  const push = usePush();
  const guard = useOpenGuard();
  useEffect(
    () => whenIdle(() => void Promise.all([screens.collection(), screens.artist(), screens.show()])),
    [],
  );
  return useMemo<Openers>(
    () => ({
      openArtist: (artist, prefix) =>
        guard(async () => {
          const { ArtistScreen } = await screens.artist();
          const tag = heroTag(prefix, artist.id);
          return push(<ArtistScreen artist={artist} heroTag={tag} />, { tag });
        }),
      openShow: (podcast, prefix) =>
        guard(async () => {
          const { ShowScreen } = await screens.show();
          const tag = heroTag(prefix, podcast.id);
          return push(<ShowScreen podcast={podcast} heroTag={tag} />, { tag });
        }),
      openProfile: () =>
        guard(async () => {
          const { ProfileScreen } = await screens.profile();
          return push(<ProfileScreen />, { tag: meAvatarTag });
        }),
      openCollection: (collection, prefix) =>
        guard(async () => {
          const { CollectionScreen } = await screens.collection();
          const tag = heroTag(prefix, collection.id);
          return push(<CollectionScreen collection={collection} heroTag={tag} />, { tag });
        }),
    }),
    [push, guard],
  );
}

/**
 * The listener's round portrait in a page header, a button "Your profile" that opens the profile page, where the
 * portrait flies to. `ring` draws the accent ring around it (home).
 */
export function ProfileAvatar({ size, ring = false }: { size: number; ring?: boolean }) {
  const { openProfile } = useOpeners();
  return (
    <Pressable
      onTap={() => void openProfile()}
      pressedScale={0.96}
      label="Your profile"
      className={ring ? styles.avatarRing : styles.avatarButton}
    >
      <SharedTag tag={meAvatarTag} className={styles.avatar} style={{ width: size, height: size }}>
        <NetImage src={unsplash(listenerPhoto, 120)} />
      </SharedTag>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Artwork

/** The photo width a cover asks for: 2.5 × its side, rounded, held between 200 and 1,200 pixels. */
export function coverPhotoWidth(size: number): number {
  return Math.min(1200, Math.max(200, Math.round(size * 2.5)));
}

export interface CoverArtProps {
  /** The record's photo identifier. */
  image: string;
  /** The record's colour: fills the box behind the photo and tints the shadow. */
  color: Argb;
  /** The side of the square. */
  size: number;
  radius: number;
  /** The shared-element tag of the page this cover opens or heads. */
  tag?: string;
  shadow?: boolean;
  className?: string;
}

/** Square artwork on the record's colour, with an optional tinted shadow and shared-element tag. */
export function CoverArt({ image, color, size, radius, tag, shadow = false, className }: CoverArtProps) {
  const style = { ...tintStyle(color), width: size, height: size, borderRadius: radius };
  return (
    <span
      className={[styles.cover, shadow && styles.coverShadow, className].filter(Boolean).join(" ")}
      style={style}
      {...(tag !== undefined ? sharedTag(tag) : {})}
    >
      <NetImage src={unsplash(image, coverPhotoWidth(size))} />
    </span>
  );
}

// ---------------------------------------------------------------------------------------------------------
// Cards

/** The line under a collection's title: kind and artist for albums and singles, else its own subtitle. */
export function collectionSubtitle(collection: Collection): string {
  if (collection.artistId === undefined) return collection.subtitle;
  return `${kindLabel(collection.kind)} · ${MockData.artist(collection.artistId).name}`;
}

export interface CollectionCardProps {
  collection: Collection;
  /** The shared-element tag prefix of the list the card stands in. */
  prefix: string;
  /** The side of the artwork and the width of the card: 150 most places, 160 for mixes, 136 for the smallest. */
  size: number;
}

export interface ArtCardProps {
  title: string;
  subtitle: string;
  /** How many lines the subtitle may take before it is cut. */
  subtitleLines: 1 | 2;
  /** Width of the card (the side of its artwork). */
  width: number;
  onTap: () => void;
  art: ReactNode;
}

/**
 * The frame of every rail card: the artwork above a one-line title and a subtitle, one button named by the
 * title that shrinks to 0.96 while pressed.
 */
export function ArtCard({ title, subtitle, subtitleLines, width, onTap, art }: ArtCardProps) {
  return (
    <Pressable onTap={onTap} pressedScale={0.96} label={title} className={styles.card} style={{ width }}>
      {art}
      <span className={`${textStyles.titleSmall} ${styles.cardTitle}`}>{title}</span>
      <span
        className={`${textStyles.bodySmall} ${subtitleLines === 2 ? styles.cardSubtitle : styles.cardLine}`}
      >
        {subtitle}
      </span>
    </Pressable>
  );
}

/** A collection's cover, title and subtitle; a tap opens the collection, its cover flying into the header. */
export const CollectionCard = memo(function CollectionCard({
  collection,
  prefix,
  size,
}: CollectionCardProps) {
  const { openCollection } = useOpeners();
  const onTap = useCallback(
    () => void openCollection(collection, prefix),
    [openCollection, collection, prefix],
  );
  return (
    <ArtCard
      title={collection.title}
      subtitle={collectionSubtitle(collection)}
      subtitleLines={2}
      width={size}
      onTap={onTap}
      art={
        <span className={styles.cardArt}>
          <CoverArt
            image={collection.cover}
            color={collection.color}
            size={size}
            radius={14}
            shadow
            tag={heroTag(prefix, collection.id)}
          />
          {collection.kind === "mix" && (
            <span className={`${textStyles.titleLarge} ${styles.mixTitle}`}>{collection.title}</span>
          )}
        </span>
      }
    />
  );
});

/** The loading placeholder of a `CollectionCard` of the same size. */
export function CollectionCardSkeleton({ size }: { size: number }) {
  return (
    <div className={styles.cardSkeleton} style={{ width: size }}>
      <Skeleton width={size} height={size} radius={14} />
      <Skeleton width={size * 0.8} height={12} radius={6} className={styles.skeletonTitle} />
      <Skeleton width={size * 0.5} height={10} radius={5} className={styles.skeletonSubtitle} />
    </div>
  );
}

export interface CollectionRailProps {
  /** The collections to show, when they arrive. */
  collections: Promise<readonly Collection[]>;
  prefix: string;
  /** The card size. */
  size: number;
}

export interface RailProps {
  /** The strip's fixed height. */
  height: number;
  /** The space between the items (16 unless told). */
  gap?: number;
  /** The heading that names the strip: it is then a section labelled by it. */
  labelledBy?: string;
  children: ReactNode;
}

/** A strip of cards or circles that scrolls sideways on its own, 20 pixels in from the edges. */
export function Rail({ height, gap, labelledBy, children }: RailProps) {
  const style = { height, gap };
  return labelledBy === undefined ? (
    <div className={styles.rail} style={style}>
      {children}
    </div>
  ) : (
    <section className={styles.rail} style={style} aria-labelledby={labelledBy}>
      {children}
    </section>
  );
}

const railSkeletons = [0, 1, 2, 3];

/** A horizontal row of cards: four placeholders until the list arrives (or if it never does), then the cards. */
export function CollectionRail({ collections, prefix, size }: CollectionRailProps) {
  const list = usePending(collections);
  return (
    <Rail height={size + 62}>
      {list === undefined
        ? railSkeletons.map((i) => <CollectionCardSkeleton key={i} size={size} />)
        : list.map((c, i) =>
            reveal(<CollectionCard key={c.id} collection={c} prefix={prefix} size={size} />, {
              index: i,
              dy: 0.08,
            }),
          )}
    </Rail>
  );
}

export interface ArtistCircleProps {
  artist: Artist;
  prefix: string;
}

/** An artist's round portrait (110 across) with name and the word "Artist"; a tap opens the artist. */
export const ArtistCircle = memo(function ArtistCircle({ artist, prefix }: ArtistCircleProps) {
  const { openArtist } = useOpeners();
  const onTap = useCallback(() => void openArtist(artist, prefix), [openArtist, artist, prefix]);
  return (
    <Pressable onTap={onTap} pressedScale={0.96} label={artist.name} className={styles.artist}>
      <span
        className={styles.artistPhoto}
        style={{ backgroundColor: cssColor(artist.color) }}
        {...sharedTag(heroTag(prefix, artist.id))}
      >
        <NetImage src={unsplash(artist.photo, 300)} />
      </span>
      <span className={`${textStyles.titleSmall} ${styles.artistName}`}>{artist.name}</span>
      <span className={textStyles.bodySmall}>Artist</span>
    </Pressable>
  );
});

// ---------------------------------------------------------------------------------------------------------
// Song rows

export interface TrackRowProps {
  track: Track;
  /** What a tap on the row does (keep it stable: the row is memoised). */
  onTap: () => void;
  /** The 1-based position shown when the row has no artwork. */
  index?: number;
  /** Shows the album cover instead of the position. */
  showArt?: boolean;
  /** Shows the play count instead of the artist. */
  showPlays?: boolean;
  className?: string;
}

interface TrackRowContentProps {
  track: Track;
  artistName: string;
  index?: number;
  showArt: boolean;
  showPlays: boolean;
}

/** The visible part of a row: the only part that follows the player, and only its own mark. */
const TrackRowContent = memo(function TrackRowContent({
  track,
  artistName,
  index,
  showArt,
  showPlays,
}: TrackRowContentProps) {
  const mark = useEntryMark(track.id);
  const current = mark !== "none";
  const playing = mark === "playing";
  let lead: ReactNode;
  if (showArt) {
    lead = (
      <RowArtwork
        src={unsplash(MockData.collection(track.albumId).cover, 160)}
        size={50}
        current={current}
        playing={playing}
      />
    );
  } else {
    lead = (
      <span className={styles.rowSlot}>
        {current ? (
          <Equalizer color="var(--accent)" playing={playing} />
        ) : (
          <span className={`${textStyles.titleSmall} ${styles.rowNumber}`}>{index ?? ""}</span>
        )}
      </span>
    );
  }
  return (
    <span className={styles.rowContent} aria-hidden="true">
      {lead}
      <span className={styles.rowMiddle}>
        <span
          className={`${textStyles.titleMedium} ${styles.rowTitle}`}
          data-current={current ? "" : undefined}
        >
          {track.title}
        </span>
        <span className={styles.rowLine}>
          {track.explicit && <span className={`${textStyles.labelSmall} ${styles.explicit}`}>E</span>}
          <span className={`${textStyles.bodySmall} ${styles.rowSub}`}>
            {showPlays ? grouped(track.plays) : artistName}
          </span>
        </span>
      </span>
      <span className={`${textStyles.bodySmall} ${styles.rowDuration}`}>{fmtDuration(track.duration)}</span>
    </span>
  );
});

/**
 * A song in a list: artwork or position (the equalizer when it is the current song), title, artist or plays,
 * duration and a more button. The row is one button named "<title> by <artist>"; the more button sits beside
 * it (not inside), so both are reachable on their own. A playback tick never re-renders it.
 */
export const TrackRow = memo(function TrackRow({
  track,
  onTap,
  index,
  showArt = false,
  showPlays = false,
  className,
}: TrackRowProps) {
  const showTrackSheet = useShowTrackSheet();
  const artistName = MockData.artist(track.artistId).name;
  const onMore = useCallback(() => void showTrackSheet(track), [showTrackSheet, track]);
  return (
    <div className={className ? `${styles.row} ${className}` : styles.row}>
      <button
        type="button"
        {...ripple(styles.rowButton)}
        aria-label={`${track.title} by ${artistName}`}
        onClick={onTap}
      />
      <TrackRowContent
        track={track}
        artistName={artistName}
        index={index}
        showArt={showArt}
        showPlays={showPlays}
      />
      <IconButton
        svg={MoreIcon}
        label={`More options for ${track.title}`}
        onTap={onMore}
        className={styles.more}
      />
    </div>
  );
});

/** The loading placeholder of a song row. */
export function TrackRowSkeleton() {
  return (
    <div className={styles.rowSkeleton}>
      <Skeleton width={50} height={50} radius={8} />
      <div className={styles.rowSkeletonText}>
        <Skeleton width={160} height={12} radius={6} />
        <Skeleton width={90} height={10} radius={5} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------------------
// The track menu

interface MenuAction {
  readonly icon: SvgIcon;
  readonly label: string;
  readonly run: () => void;
}

function TrackSheet({
  track,
  actions,
  close,
}: {
  track: Track;
  actions: readonly MenuAction[];
  close: CloseSheet<void>;
}) {
  const collection = MockData.collection(track.albumId);
  const artist = MockData.artist(track.artistId);
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <NetImage src={unsplash(collection.cover, 200)} radius={8} width={56} height={56} />
        <div className={styles.sheetTitles}>
          <p className={`${textStyles.titleMedium} ${styles.ellipsis}`}>{track.title}</p>
          <p className={`${textStyles.bodySmall} ${styles.ellipsis}`}>
            {artist.name} · {collection.title}
          </p>
        </div>
      </div>
      <hr className={styles.divider} />
      <ul className={styles.menu}>
        {actions.map((action) => (
          <li key={action.label}>
            <button
              type="button"
              {...ripple(styles.menuRow)}
              onClick={() => {
                close();
                action.run();
              }}
            >
              <Icon svg={action.icon} size={24} />
              <span className={textStyles.titleSmall}>{action.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Opens the track menu of a song as a modal bottom sheet, resolving when it closes: like, play next, add to
 * queue, go to artist, go to the collection, share. Messages are shown by the calling screen. The liked state
 * is read when the menu opens.
 */
export function useShowTrackSheet(): (track: Track) => Promise<void> {
  const { player, library } = AppScope.of();
  const sheets = useSheets();
  const snackBar = useSnackBar();
  const { openArtist, openCollection } = useOpeners();
  return useCallback(
    async (track: Track) => {
      const collection = MockData.collection(track.albumId);
      const artist = MockData.artist(track.artistId);
      const liked = library.isLiked(track);
      const actions: MenuAction[] = [
        {
          icon: liked ? FavoriteIcon : FavoriteOutlineIcon,
          label: liked ? "Remove from liked songs" : "Like",
          run: () => library.toggleLike(track),
        },
        {
          icon: PlayNextIcon,
          label: "Play next",
          run: () => {
            player.playNext(track);
            snackBar.show(`"${track.title}" will play next.`);
          },
        },
        {
          icon: QueueIcon,
          label: "Add to queue",
          run: () => {
            player.addToQueue(track);
            snackBar.show("Added to queue.");
          },
        },
        { icon: PersonIcon, label: "Go to artist", run: () => void openArtist(artist, "sheet") },
        {
          icon: AlbumIcon,
          label: `Go to ${kindLabel(collection.kind).toLowerCase()}`,
          run: () => void openCollection(collection, "sheet"),
        },
        { icon: ShareIcon, label: "Share", run: () => snackBar.show(`Link to "${track.title}" copied.`) },
      ];
      await sheets.show<void>((close) => <TrackSheet track={track} actions={actions} close={close} />, {
        label: track.title,
      });
    },
    [player, library, sheets, snackBar, openArtist, openCollection],
  );
}
