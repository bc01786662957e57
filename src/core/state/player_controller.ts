import { MockData } from "../../data/mock_data";
import type { Argb, Episode, Track } from "../../data/models";
import { ChangeNotifier } from "../../platform/listenable";
import { seededRandom } from "../../platform/seeded_random";

/** Repeat modes, in the order `cycleRepeat` walks them. */
export const LoopMode = {
  off: "off",
  all: "all",
  one: "one",
} as const;
export type LoopMode = (typeof LoopMode)[keyof typeof LoopMode];

const nextLoopMode: Record<LoopMode, LoopMode> = { off: "all", all: "one", one: "off" };

/** What every queue entry carries for the player views. */
interface QueueEntryFacts {
  readonly id: string;
  readonly title: string;
  /** Artist name for songs, show title for episodes. */
  readonly subtitle: string;
  /** Photo identifier of the artwork. */
  readonly image: string;
  /** Tint of the player views. */
  readonly color: Argb;
  /** Length in whole seconds. */
  readonly duration: number;
}

/** A song of the queue. */
export interface SongEntry extends QueueEntryFacts {
  readonly kind: "song";
  readonly track: Track;
}

/** An episode of the queue. */
export interface EpisodeEntry extends QueueEntryFacts {
  readonly kind: "episode";
  readonly episode: Episode;
}

/** One playable entry of the queue: a song or an episode, with what the player views show of it. */
export type QueueItem = SongEntry | EpisodeEntry;

export const QueueItem = {
  /** A song entry: artist name as subtitle, cover and tint of the song's album. */
  track(track: Track): SongEntry {
    const album = MockData.collection(track.albumId);
    return Object.freeze({
      kind: "song",
      track,
      id: track.id,
      title: track.title,
      subtitle: MockData.artist(track.artistId).name,
      image: album.cover,
      color: album.color,
      duration: track.duration,
    });
  },

  /** An episode entry: show title as subtitle, cover and tint of the show. */
  episode(episode: Episode): EpisodeEntry {
    const show = MockData.podcast(episode.podcastId);
    return Object.freeze({
      kind: "episode",
      episode,
      id: episode.id,
      title: episode.title,
      subtitle: show.title,
      image: show.cover,
      color: show.color,
      duration: episode.duration,
    });
  },
};

/** Milliseconds between two ticks of the simulated playback. */
const tickMs = 250;
/** Seed of the generator behind every shuffle, so the same rest always shuffles the same way. */
const shuffleSeed = 7;
/** Position at or below which `previous()` goes back an entry instead of restarting the current one. */
const restartThreshold = 3;

function isIndexIn(i: number, length: number): boolean {
  return Number.isInteger(i) && i >= 0 && i < length;
}

/** Clamps a start index into the queue; a non-number counts as 0. */
function clampStart(start: number, length: number): number {
  return Math.min(Math.max(Math.trunc(start) || 0, 0), length - 1);
}

/**
 * The simulated playback engine: a queue of songs or episodes, the current entry and position, play state,
 * shuffle, repeat and speed. A 250 ms timer advances the position exactly while playing. Every operation
 * that changes state notifies once; invalid arguments change nothing and notify nobody.
 */
export class PlayerController extends ChangeNotifier {
  /** Never empty; replaced, never edited in place, so `queue` is a stable snapshot between changes. */
  private _queue: readonly QueueItem[];
  private _index = 0;
  private _position = 47;
  private _playing = false;
  private _shuffle = false;
  private _repeat: LoopMode = LoopMode.off;
  private _speed = 1;
  private _source: string;
  private _timer: ReturnType<typeof setInterval> | undefined;
  /** Where the listener left each episode that stopped being current, in seconds, for the life of the process. */
  private readonly _leftAt = new Map<string, number>();

  constructor() {
    super();
    const album = MockData.collection("al1");
    this._queue = Object.freeze(album.trackIds.map((id) => QueueItem.track(MockData.track(id))));
    this._source = album.title;
  }

  get index(): number {
    return this._index;
  }

  /** Seconds into the current entry. */
  get position(): number {
    return this._position;
  }

  get playing(): boolean {
    return this._playing;
  }

  get shuffle(): boolean {
    return this._shuffle;
  }

  get repeat(): LoopMode {
    return this._repeat;
  }

  get speed(): number {
    return this._speed;
  }

  /** Label of what the queue was started from. */
  get source(): string {
    return this._source;
  }

  /** The whole queue, read-only; the same array until the queue changes. */
  get queue(): readonly QueueItem[] {
    return this._queue;
  }

  get current(): QueueItem {
    return this._queue[this._index];
  }

  /** Position as a fraction of the current entry's length, 0 to 1. */
  get progress(): number {
    return Math.min(Math.max(this._position / this.current.duration, 0), 1);
  }

  /** A new list of the entries after the current one. */
  get upNext(): QueueItem[] {
    return this._queue.slice(this._index + 1);
  }

  /**
   * How far the listener is into an episode, 0 to 1: the live progress while it is current, else where it was
   * left in this session, else the catalog's stored progress.
   */
  heardFraction(episode: Episode): number {
    if (this.current.id === episode.id) return this.progress;
    const left = this._leftAt.get(episode.id);
    return left === undefined ? episode.progress : Math.min(Math.max(left / episode.duration, 0), 1);
  }

  /** The second an episode resumes at: where the listener is or left it; a finished episode starts over. */
  resumePosition(episode: Episode): number {
    const at =
      this.current.id === episode.id
        ? this._position
        : (this._leftAt.get(episode.id) ?? episode.duration * episode.progress);
    return at < episode.duration ? at : 0;
  }

  play(): void {
    this._playing = true;
    this._timer ??= setInterval(() => this._tick(), tickMs);
    this.notifyListeners();
  }

  pause(): void {
    this._playing = false;
    if (this._timer !== undefined) {
      clearInterval(this._timer);
      this._timer = undefined;
    }
    this.notifyListeners();
  }

  toggle(): void {
    if (this._playing) this.pause();
    else this.play();
  }

  /** Moves on (repeat-one does not hold it back); at the end wraps with repeat-all, else pauses on the last entry at 0. */
  next(): void {
    if (this._index < this._queue.length - 1) {
      this._leave();
      this._index++;
    } else if (this._repeat === LoopMode.all) {
      this._leave();
      this._index = 0;
    } else {
      this._position = 0;
      this.pause();
      return;
    }
    this._position = 0;
    this.notifyListeners();
  }

  /** Restarts the entry past 3 seconds; otherwise goes back one (the first entry restarts). */
  previous(): void {
    if (this._position <= restartThreshold && this._index > 0) {
      this._leave();
      this._index--;
    }
    this._position = 0;
    this.notifyListeners();
  }

  /** Moves to the given second, clamped to the current entry. */
  seek(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    this._position = Math.min(Math.max(seconds, 0), this.current.duration);
    this.notifyListeners();
  }

  skip(seconds: number): void {
    if (!Number.isFinite(seconds)) return;
    this.seek(this._position + seconds);
  }

  setSpeed(value: number): void {
    if (!Number.isFinite(value) || value <= 0) return;
    this._speed = value;
    this.notifyListeners();
  }

  /** Flips shuffle; turning it on shuffles what comes after the current entry, turning it off restores nothing. */
  toggleShuffle(): void {
    this._shuffle = !this._shuffle;
    if (this._shuffle) this._shuffleRest();
    this.notifyListeners();
  }

  cycleRepeat(): void {
    this._repeat = nextLoopMode[this._repeat];
    this.notifyListeners();
  }

  playTracks(tracks: readonly Track[], source: string, start = 0): void {
    this.playQueue(
      tracks.map((track) => QueueItem.track(track)),
      source,
      start,
    );
  }

  /** Replaces the queue and plays from `start` (clamped into it); an empty list changes nothing. */
  playQueue(items: readonly QueueItem[], source: string, start = 0): void {
    if (items.length === 0) return;
    this._leave();
    this._queue = Object.freeze([...items]);
    this._index = clampStart(start, items.length);
    this._position = 0;
    this._source = source;
    if (this._shuffle) this._shuffleRest();
    this.play();
  }

  /** Plays one episode alone, resuming where the listener left it (a finished one starts over), at speed 1. */
  playEpisode(episode: Episode): void {
    const item = QueueItem.episode(episode);
    const at = this.resumePosition(episode);
    this._leave();
    this._queue = Object.freeze([item]);
    this._index = 0;
    this._position = at;
    this._source = item.subtitle;
    this._speed = 1;
    this.play();
  }

  addToQueue(track: Track): void {
    this._queue = Object.freeze([...this._queue, QueueItem.track(track)]);
    this.notifyListeners();
  }

  playNext(track: Track): void {
    this._queue = Object.freeze(this._queue.toSpliced(this._index + 1, 0, QueueItem.track(track)));
    this.notifyListeners();
  }

  /** Removes entry `i` of up next. */
  removeFromQueue(i: number): void {
    if (!isIndexIn(i, this._queue.length - this._index - 1)) return;
    this._queue = Object.freeze(this._queue.toSpliced(this._index + i + 1, 1));
    this.notifyListeners();
  }

  /** Makes the entry at absolute queue position `i` current, from its start, and plays. */
  jumpTo(i: number): void {
    if (!isIndexIn(i, this._queue.length)) return;
    this._leave();
    this._index = i;
    this._position = 0;
    this.play();
  }

  /** Moves up-next entry `from` so that it stands at up-next position `to` (counted without the moved entry). */
  reorderUpNext(from: number, to: number): void {
    const count = this._queue.length - this._index - 1;
    if (!isIndexIn(from, count) || !isIndexIn(to, count)) return;
    const base = this._index + 1;
    const moved = this._queue[base + from];
    this._queue = Object.freeze(this._queue.toSpliced(base + from, 1).toSpliced(base + to, 0, moved));
    this.notifyListeners();
  }

  /** Keeps the position of an episode that is about to stop being current, so it resumes there later. */
  private _leave(): void {
    if (this.current.kind === "episode") this._leftAt.set(this.current.id, this._position);
  }

  private _tick(): void {
    this._position += this._speed * (tickMs / 1000);
    if (this._position >= this.current.duration) {
      if (this._repeat !== LoopMode.one) {
        this.next();
        return;
      }
      this._position = 0;
    }
    this.notifyListeners();
  }

  /** Shuffles the entries after the current one (Fisher–Yates from the end, fresh generator seeded with 7). */
  private _shuffleRest(): void {
    const rest = this._queue.slice(this._index + 1);
    const random = seededRandom(shuffleSeed);
    for (let n = rest.length; n >= 2; n--) {
      const p = Math.floor(random() * n);
      [rest[n - 1], rest[p]] = [rest[p], rest[n - 1]];
    }
    this._queue = Object.freeze([...this._queue.slice(0, this._index + 1), ...rest]);
  }
}
