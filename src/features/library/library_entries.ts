import type { LibraryStore } from "../../core/state/library_store";
import { MockData } from "../../data/mock_data";
import { type Collection, kindLabel } from "../../data/models";
import type { Openers } from "../collection/openers";

/** The library's filters, in chip order. */
export const libraryFilters = ["all", "playlists", "albums", "artists", "podcasts", "downloaded"] as const;
export type LibraryFilter = (typeof libraryFilters)[number];

export const filterLabels: Readonly<Record<LibraryFilter, string>> = {
  all: "All",
  playlists: "Playlists",
  albums: "Albums",
  artists: "Artists",
  podcasts: "Podcasts",
  downloaded: "Downloaded",
};

/** One row or tile of the library, built afresh at every render. */
export interface LibraryEntry {
  readonly title: string;
  readonly subtitle: string;
  /** The stock-photo identifier of its image. */
  readonly image: string;
  /** Opens the entry's page, its image tagged prefix-id. */
  readonly open: (openers: Openers, prefix: string) => Promise<unknown>;
  /** Drawn as a circle (artists) rather than a rounded square. */
  readonly circular: boolean;
  readonly downloaded: boolean;
  /** The identifier of the collection, artist or show. */
  readonly id: string;
}

/** What the list is built from: the library store's lists. */
export type LibraryContents = Pick<
  LibraryStore,
  "myPlaylists" | "saved" | "downloads" | "downloadedIds" | "followed" | "shows"
>;

/** Whether the liked-songs tile leads the list: under "All" and "Playlists" only. */
export function showsLikedTile(filter: LibraryFilter): boolean {
  return filter === "all" || filter === "playlists";
}

function passes(collection: Collection, filter: LibraryFilter, downloaded: boolean): boolean {
  if (filter === "downloaded") return downloaded;
  const group = collection.kind === "playlist" || collection.kind === "mix" ? "playlists" : "albums";
  return filter === "all" || filter === group;
}

/** The collection's owner: its artist, else its own subtitle, else the app itself. */
function ownerOf(collection: Collection): string {
  if (collection.artistId !== undefined) return MockData.artist(collection.artistId).name;
  return collection.subtitle || "Velora";
}

function collectionEntry(collection: Collection, subtitle: string, downloaded: boolean): LibraryEntry {
  return {
    title: collection.title,
    subtitle,
    image: collection.cover,
    open: (openers, prefix) => openers.openCollection(collection, prefix),
    circular: false,
    downloaded,
    id: collection.id,
  };
}

/** Orders texts code unit by code unit, so capitals come before small letters. */
function byCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * The entries under a filter: own playlists, then saved collections, then (downloaded filter only) the
 * downloads not listed yet, then followed artists, then followed shows; each part in the store's order
 * ("Recents"), or all of them sorted by title.
 */
export function libraryEntries(
  library: LibraryContents,
  filter: LibraryFilter,
  alphabetical: boolean,
): LibraryEntry[] {
  const downloadedIds = library.downloadedIds;
  const entries: LibraryEntry[] = [];
  for (const c of [...library.myPlaylists, ...library.saved]) {
    const downloaded = downloadedIds.has(c.id);
    if (!passes(c, filter, downloaded)) continue;
    entries.push(collectionEntry(c, `${kindLabel(c.kind)} · ${ownerOf(c)}`, downloaded));
  }
  if (filter === "downloaded") {
    const listed = new Set(entries.map((e) => e.id));
    for (const c of library.downloads) {
      if (!listed.has(c.id)) entries.push(collectionEntry(c, `${kindLabel(c.kind)} · Downloaded`, true));
    }
  }
  if (filter === "all" || filter === "artists") {
    for (const a of library.followed) {
      entries.push({
        title: a.name,
        subtitle: "Artist",
        image: a.photo,
        open: (openers, prefix) => openers.openArtist(a, prefix),
        circular: true,
        downloaded: false,
        id: a.id,
      });
    }
  }
  if (filter === "all" || filter === "podcasts") {
    for (const p of library.shows) {
      entries.push({
        title: p.title,
        subtitle: `Podcast · ${p.host}`,
        image: p.cover,
        open: (openers, prefix) => openers.openShow(p, prefix),
        circular: false,
        downloaded: false,
        id: p.id,
      });
    }
  }
  return alphabetical ? entries.sort((a, b) => byCodeUnits(a.title, b.title)) : entries;
}

/** The message when a filter other than "All" and "Playlists" has nothing to show. */
export function emptyMessage(filter: LibraryFilter): string {
  return filter === "downloaded"
    ? "Download albums and playlists to listen offline."
    : "Save what you love and it will appear here.";
}

/**
 * What a filter chip says once it changed the list: how many rows the filter shows (the liked-songs tile
 * counted), or the empty state's title and message. "Albums: 2 items".
 */
export function filterResultText(filter: LibraryFilter, count: number): string {
  if (count === 0) return `Nothing here yet. ${emptyMessage(filter)}`;
  return `${filterLabels[filter]}: ${count} ${count === 1 ? "item" : "items"}`;
}

/** The gap between the grid's rows and columns. */
const gridGap = 12;

/**
 * The grid's columns for the width available to it: 5 from 700 pixels on, else 3; 2 below 260 (a phone zoomed
 * in), where three tiles would leave their titles a few letters wide.
 */
export function gridColumns(width: number): number {
  if (width >= 700) return 5;
  return width < 260 ? 2 : 3;
}

/** The side of a grid tile's image: the width shared by the columns once the gaps are taken. */
export function gridTileSize(width: number): number {
  const columns = gridColumns(width);
  return (width - (columns - 1) * gridGap) / columns;
}

/** The message that confirms a new playlist: the name trimmed, between double quotation marks. */
export function createdMessage(name: string): string {
  return `Playlist "${name.trim()}" created. Add songs from any song's menu.`;
}
