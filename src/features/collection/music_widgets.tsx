import { memo, type ReactNode, useCallback } from "react";
import { Pressable, reveal } from "../../core/motion/motion";
import { textStyles } from "../../core/theme/app_theme";
import { cssColor } from "../../core/theme/color";
import { Skeleton } from "../../core/widgets/common";
import { NetImage } from "../../core/widgets/net_image";
import { MockData } from "../../data/mock_data";
import { type Artist, type Collection, kindLabel, unsplash } from "../../data/models";
import { sharedTag } from "../../platform/navigator";
import { usePending } from "../../platform/pending";
import { CoverArt } from "./cover_art";
import styles from "./music_widgets.module.css";
import { heroTag, useOpeners } from "./openers";

// ---------------------------------------------------------------------------------------------------------
// Cards

/** The line under a collection's title: kind and artist for albums and singles, else its own subtitle. */
export function collectionSubtitle(collection: Collection): string {
  if (collection.artistId === undefined) return collection.subtitle;
  return `${kindLabel(collection.kind)} · ${MockData.artist(collection.artistId).name}`;
}

/**
 * A line of facts as a screen reader should say it: the parts given, empty ones and repeats left out, the " · "
 * the screen draws between facts read as a pause.
 */
export function spokenLine(...parts: (string | false | undefined)[]): string {
  const facts = parts
    .filter((p): p is string => typeof p === "string" && p !== "")
    .flatMap((p) => p.split(" · "));
  return [...new Set(facts)].join(", ");
}

/** What a collection's card says after its title: the kind, then the artist or the collection's own line. */
export function collectionDescription(collection: Collection): string {
  const owner =
    collection.artistId === undefined ? collection.subtitle : MockData.artist(collection.artistId).name;
  return spokenLine(kindLabel(collection.kind), owner);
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
  /** What is said after the title: the kind of record and its line ("Album, Luna Vale"). */
  description: string;
}

/**
 * The frame of every rail card: the artwork above a one-line title and a subtitle, one button named by the
 * title and described by the kind and the subtitle, that shrinks to 0.96 while pressed.
 */
export function ArtCard({ title, subtitle, subtitleLines, width, onTap, art, description }: ArtCardProps) {
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      label={title}
      aria-description={description}
      className={styles.card}
      style={{ width }}
    >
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
      description={collectionDescription(collection)}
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
    <Pressable
      onTap={onTap}
      pressedScale={0.96}
      label={artist.name}
      aria-description="Artist"
      className={styles.artist}
    >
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
