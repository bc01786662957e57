/** Immutable records of the catalog. Records refer to each other by identifier only. */

/** A colour as a 32-bit ARGB number, written as 0xAARRGGBB. */
export type Argb = number;

export interface Track {
  readonly id: string;
  readonly title: string;
  readonly artistId: string;
  readonly albumId: string;
  /** Length in whole seconds. */
  readonly duration: number;
  readonly plays: number;
  readonly explicit: boolean;
}

/** Where a cropped portrait is anchored, as fractions of the frame (0.5, 0.5 is the centre). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const centerAlignment: Alignment = { x: 0.5, y: 0.5 };

export interface Artist {
  readonly id: string;
  readonly name: string;
  readonly photo: string;
  readonly genreId: string;
  readonly monthlyListeners: number;
  readonly bio: string;
  readonly color: Argb;
  readonly verified: boolean;
  readonly photoAlign: Alignment;
}

export const CollectionKind = {
  album: "album",
  single: "single",
  playlist: "playlist",
  mix: "mix",
} as const;
export type CollectionKind = (typeof CollectionKind)[keyof typeof CollectionKind];

/** The kinds in enumeration order (a kind's index is its position here). */
export const collectionKinds: readonly CollectionKind[] = ["album", "single", "playlist", "mix"];

const kindLabels: Record<CollectionKind, string> = {
  album: "Album",
  single: "Single",
  playlist: "Playlist",
  mix: "Mix",
};

/** The label views use for a kind: "Album", "Single", "Playlist", "Mix". */
export function kindLabel(kind: CollectionKind): string {
  return kindLabels[kind];
}

export interface Collection {
  readonly id: string;
  readonly title: string;
  readonly kind: CollectionKind;
  readonly cover: string;
  readonly color: Argb;
  readonly trackIds: readonly string[];
  /** The artist of an album or single; undefined for mixes and playlists. */
  readonly artistId?: string;
  /** The line under a mix's or playlist's title; empty for albums and singles. */
  readonly subtitle: string;
  readonly year: number;
  readonly description: string;
  readonly saves: number;
}

export interface Podcast {
  readonly id: string;
  readonly title: string;
  readonly host: string;
  readonly cover: string;
  readonly color: Argb;
  readonly category: string;
  readonly description: string;
  readonly rating: number;
  readonly ratings: number;
}

export interface Chapter {
  /** Start second. */
  readonly start: number;
  readonly title: string;
}

export interface Episode {
  readonly id: string;
  readonly podcastId: string;
  readonly number: number;
  readonly title: string;
  /** Display text such as "14 Dec 2026"; never parsed. */
  readonly date: string;
  readonly duration: number;
  readonly description: string;
  readonly chapters: readonly Chapter[];
  /** Fraction already heard, 0 to 1; 1 means finished. */
  readonly progress: number;
}

export interface Genre {
  readonly id: string;
  readonly name: string;
  readonly photo: string;
  readonly color: Argb;
}

export interface LyricLine {
  /** Second of the song at which the line starts. */
  readonly at: number;
  /** The line; "♪" marks an instrumental passage. */
  readonly text: string;
}

/** Seconds as minutes, ":" and two-digit seconds, with no hours field: 214 gives "3:34", 3912 "65:12". */
export function fmtDuration(seconds: number): string {
  const s = Math.trunc(seconds);
  const minutes = Math.trunc(s / 60);
  const rest = ((s % 60) + 60) % 60;
  return `${minutes}:${String(rest).padStart(2, "0")}`;
}

/** Rounds half away from zero, unlike Math.round for negative halves. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A long duration: "15 min" below an hour, "1 h 5 min" from an hour on (minutes rounded, halves up). */
export function fmtLong(seconds: number): string {
  const m = roundHalfAway(seconds / 60);
  if (m < 60) return `${m} min`;
  return `${Math.trunc(m / 60)} h ${m % 60} min`;
}

export const defaultImageBase = "https://images.unsplash.com";

/**
 * The image base of the stock-photo service: the build setting VITE_IMAGE_BASE, or the public service. An
 * empty setting means the app's own origin, which serves the local photo source in tests and offline.
 */
export const imageBase: string = import.meta.env?.VITE_IMAGE_BASE ?? defaultImageBase;

/** The URL of a stock photograph cropped to the given width in pixels. */
export function unsplash(photoId: string, width: number): string {
  return `${imageBase}/photo-${photoId}?auto=format&fit=crop&w=${width}&q=80`;
}
