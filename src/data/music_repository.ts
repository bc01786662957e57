/**
 * The asynchronous face of the built-in catalog. Every answer is computed from the catalog when asked and
 * delivered after a fixed delay, the way a streaming server would answer, so screens show their placeholders.
 */
import { MockData } from "./mock_data";
import type { Artist, Collection, Episode, Podcast, Track } from "./models";

/** The answer of a search: each section in catalog order. */
export class SearchResults {
  constructor(
    /** Matching songs, at most 8. */
    readonly tracks: readonly Track[],
    readonly artists: readonly Artist[],
    /** Matching albums, singles, mixes and playlists, the listener's own included. */
    readonly collections: readonly Collection[],
    readonly podcasts: readonly Podcast[],
  ) {}

  get isEmpty(): boolean {
    return (
      this.tracks.length === 0 &&
      this.artists.length === 0 &&
      this.collections.length === 0 &&
      this.podcasts.length === 0
    );
  }
}

/** How many songs a search answers. */
const searchTrackLimit = 8;

/** How many songs an artist's top list holds. */
const topTrackLimit = 5;

const newReleaseIds = ["al5", "al1", "al6", "al8", "al4", "al2"];
const recentlyPlayedIds = ["al1", "mx1", "al4", "pl1", "al6", "mx3"];

/**
 * Searches the catalog: a record matches when one of its searched texts, lower-cased, contains the trimmed,
 * lower-cased query. An empty query matches everything. Episodes are not searched; there is no ranking.
 */
export function searchCatalog(query: string): SearchResults {
  const q = query.trim().toLowerCase();
  const matches = (text: string) => text.toLowerCase().includes(q);
  const tracks = MockData.tracks
    .filter((t) => matches(t.title) || matches(MockData.artist(t.artistId).name))
    .slice(0, searchTrackLimit);
  const artists = MockData.artists.filter((a) => matches(a.name) || matches(MockData.genre(a.genreId).name));
  const collections = MockData.collections.filter((c) => matches(c.title) || matches(c.description));
  const podcasts = MockData.podcasts.filter(
    (p) => matches(p.title) || matches(p.host) || matches(p.category),
  );
  return new SearchResults(tracks, artists, collections, podcasts);
}

/** The albums and singles of a genre's artists, or the editorial playlists when the genre has none. */
export function collectionsOfGenre(genreId: string): Collection[] {
  const artistIds = new Set(MockData.artists.filter((a) => a.genreId === genreId).map((a) => a.id));
  const own = MockData.collections.filter((c) => c.artistId !== undefined && artistIds.has(c.artistId));
  return own.length > 0 ? own : [...MockData.playlists];
}

/** An artist's most played songs, highest first, at most five. */
export function topTracksOf(artistId: string): Track[] {
  return MockData.tracks
    .filter((t) => t.artistId === artistId)
    .sort((a, b) => b.plays - a.plays)
    .slice(0, topTrackLimit);
}

export class MockMusicRepository {
  /** The artificial delay of every answer, in milliseconds. */
  readonly delay: number;

  constructor(delayMs = 700) {
    this.delay = delayMs;
  }

  search(query: string): Promise<SearchResults> {
    return this._delay(searchCatalog(query));
  }

  byGenre(genreId: string): Promise<Collection[]> {
    return this._delay(collectionsOfGenre(genreId));
  }

  topTracks(artistId: string): Promise<Track[]> {
    return this._delay(topTracksOf(artistId));
  }

  /** The songs of a collection, in its play order. */
  tracksOf(collection: Collection): Promise<Track[]> {
    return this._delay(collection.trackIds.map(MockData.track));
  }

  newReleases(): Promise<Collection[]> {
    return this._delay(newReleaseIds.map(MockData.collection));
  }

  recentlyPlayed(): Promise<Collection[]> {
    return this._delay(recentlyPlayedIds.map(MockData.collection));
  }

  madeForYou(): Promise<Collection[]> {
    return this._delay([...MockData.mixes]);
  }

  playlists(): Promise<Collection[]> {
    return this._delay([...MockData.playlists]);
  }

  podcasts(): Promise<Podcast[]> {
    return this._delay([...MockData.podcasts]);
  }

  /** A show's episodes, newest first. */
  episodes(podcastId: string): Promise<Episode[]> {
    return this._delay(MockData.episodesOf(podcastId));
  }

  /** Delivers an already computed value after the delay, on a timer of its own. */
  private _delay<T>(value: T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(value), this.delay));
  }
}
