import { MockData } from "../../data/mock_data";
import type { Artist, Collection, Podcast, Track } from "../../data/models";
import { ChangeNotifier } from "../../platform/listenable";

/** Removes `id` when present, else adds it at the end (a set keeps insertion order). */
function toggleIn(set: Set<string>, id: string): void {
  if (!set.delete(id)) set.add(id);
}

/**
 * The listener's library, in memory only: liked songs, saved and downloaded collections, followed artists
 * and shows, and the listener's own playlists. It keeps identifiers and resolves them through the catalog
 * whenever a list is asked for; each toggle notifies once.
 */
export class LibraryStore extends ChangeNotifier {
  private readonly _likedIds = new Set(["t1", "t17", "t22", "t7", "t12", "t24", "t29", "t3"]);
  private readonly _savedIds = new Set(["al1", "al4", "pl1", "mx1", "pl4"]);
  private readonly _followedArtistIds = new Set(["ar1", "ar4", "ar6"]);
  private readonly _followedShowIds = new Set(["pc1", "pc3", "pc4"]);
  private readonly _downloadedIds = new Set(["al1", "mx3", "pl5"]);
  private readonly _ownPlaylistIds: readonly string[] = Object.freeze(["pl5"]);

  get likedIds(): ReadonlySet<string> {
    return this._likedIds;
  }

  get savedIds(): ReadonlySet<string> {
    return this._savedIds;
  }

  get followedArtistIds(): ReadonlySet<string> {
    return this._followedArtistIds;
  }

  get followedShowIds(): ReadonlySet<string> {
    return this._followedShowIds;
  }

  get downloadedIds(): ReadonlySet<string> {
    return this._downloadedIds;
  }

  /** The listener's own playlists; no operation changes them. */
  get ownPlaylistIds(): readonly string[] {
    return this._ownPlaylistIds;
  }

  isLiked(track: Track): boolean {
    return this._likedIds.has(track.id);
  }

  /** Saved collections, and every own playlist, count as saved. */
  isSaved(collection: Collection): boolean {
    return this._savedIds.has(collection.id) || this._isOwn(collection);
  }

  isDownloaded(collection: Collection): boolean {
    return this._downloadedIds.has(collection.id);
  }

  follows(artist: Artist): boolean {
    return this._followedArtistIds.has(artist.id);
  }

  followsShow(podcast: Podcast): boolean {
    return this._followedShowIds.has(podcast.id);
  }

  toggleLike(track: Track): void {
    toggleIn(this._likedIds, track.id);
    this.notifyListeners();
  }

  /**
   * Saves or unsaves a collection. An own playlist is always in the library and cannot be unsaved, so the
   * toggle leaves it alone and notifies nobody: adding it to the saved set would list it in the library twice.
   */
  toggleSave(collection: Collection): void {
    if (this._isOwn(collection)) return;
    toggleIn(this._savedIds, collection.id);
    this.notifyListeners();
  }

  toggleDownload(collection: Collection): void {
    toggleIn(this._downloadedIds, collection.id);
    this.notifyListeners();
  }

  toggleFollow(artist: Artist): void {
    toggleIn(this._followedArtistIds, artist.id);
    this.notifyListeners();
  }

  toggleShow(podcast: Podcast): void {
    toggleIn(this._followedShowIds, podcast.id);
    this.notifyListeners();
  }

  /** Liked songs, newest like first. */
  get likedTracks(): Track[] {
    return [...this._likedIds].reverse().map((id) => MockData.track(id));
  }

  /** Saved collections, oldest save first. */
  get saved(): Collection[] {
    return [...this._savedIds].map((id) => MockData.collection(id));
  }

  get downloads(): Collection[] {
    return [...this._downloadedIds].map((id) => MockData.collection(id));
  }

  get followed(): Artist[] {
    return [...this._followedArtistIds].map((id) => MockData.artist(id));
  }

  get shows(): Podcast[] {
    return [...this._followedShowIds].map((id) => MockData.podcast(id));
  }

  get myPlaylists(): Collection[] {
    return this._ownPlaylistIds.map((id) => MockData.collection(id));
  }

  private _isOwn(collection: Collection): boolean {
    return this._ownPlaylistIds.includes(collection.id);
  }
}
