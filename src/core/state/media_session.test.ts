/*
 * Checks how player state is mirrored to the system's media controls, first through pure
 * comparisons of two snapshots, then end to end with a real player. The recorder stands where the
 * browser's media session would be: the installer writes metadata, playback state and positions
 * into it, and the tests press its buttons by calling the handlers stored there. Fake timers drive
 * playback, so positions come out exact. Each test gets a new player, library and recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MockData } from "../../data/mock_data";
import { LibraryStore } from "./library_store";
import {
  installMediaSession,
  type MediaSessionLike,
  needsPositionState,
  nowPlayingMetadata,
  type PlaybackSnapshot,
  positionJumped,
} from "./media_session";
import { playerCommands } from "./player_commands";
import { PlayerController, QueueItem } from "./player_controller";

/** A media session that records what it is told. */
class Recorder implements MediaSessionLike {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = "none";
  readonly handlers = new Map<MediaSessionAction, MediaSessionActionHandler>();
  readonly positions: MediaPositionState[] = [];
  /**
   * Null withdraws an action, as in the browser's API, so the map's keys are just the actions on
   * offer at that moment.
   */
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  setPositionState(state: MediaPositionState): void {
    this.positions.push(state);
  }
  /**
   * An action without a handler does nothing and raises no error, so a withdrawn button has to be
   * checked through the map, not by pressing it.
   */
  act(action: MediaSessionAction, details: Partial<MediaSessionActionDetails> = {}): void {
    this.handlers.get(action)?.({ action, ...details });
  }
}

// jsdom has no MediaMetadata: a plain holder of its fields.
class FakeMetadata {
  constructor(init: MediaMetadataInit) {
    Object.assign(this, init);
  }
}

const song = QueueItem.track(MockData.track("t1"));
/**
 * Both snapshots of a row share one queue entry unless the row passes another, so they differ just
 * in the fields the row sets.
 */
const at = (position: number, playing = true, speed = 1, item = song): PlaybackSnapshot => ({
  item,
  playing,
  speed,
  position,
});

describe("what changed", () => {
  // A tick moves the position by 0.25 times the speed, hence 10 to 10.375 at 1.5. The same 0.25
  // step counts as a jump when paused, since no tick can explain it.
  it.each([
    ["a tick at speed 1", at(10), at(10.25), false],
    ["a tick at speed 1.5", at(10, true, 1.5), at(10.375, true, 1.5), false],
    ["no move", at(10), at(10), false],
    ["a seek while playing", at(10), at(40), true],
    ["a skip back", at(10), at(0), true],
    ["a seek while paused", at(10, false), at(10.25, false), true],
  ])("%s: a jump is %s", (_name, before, after, jumped) => {
    expect(positionJumped(before, after)).toBe(jumped);
  });

  it.each([
    ["a tick", at(10), at(10.25), false],
    ["pausing", at(10), at(10, false), true],
    ["a new speed", at(10), at(10, true, 2), true],
    ["a new entry", at(10), at(0.25, true, 1, QueueItem.track(MockData.track("t2"))), true],
  ])("%s: a new position state is %s", (_name, before, after, needed) => {
    expect(needsPositionState(before, after)).toBe(needed);
  });
});

describe("the media session", () => {
  let player: PlayerController;
  let session: Recorder;
  let undo: () => void;

  beforeEach(() => {
    // The clock and the metadata class must be replaced before installing, which already writes
    // the first song's metadata.
    vi.useFakeTimers();
    vi.stubGlobal("MediaMetadata", FakeMetadata);
    player = new PlayerController();
    session = new Recorder();
    undo = installMediaSession(player, playerCommands(player, new LibraryStore()), session);
  });

  afterEach(() => {
    // Undoing comes first, so the pause no longer reaches the session. The last test has undone it
    // already, so a second call must be harmless.
    undo();
    player.pause();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("shows the paused first song from the start, with artwork in several sizes", () => {
    expect(session.metadata).toMatchObject({ title: "Neon Tides", artist: "Luna Vale", album: "Neon Tides" });
    const { artwork } = nowPlayingMetadata(song);
    expect(artwork.map((a) => a.sizes)).toEqual([
      "96x96",
      "128x128",
      "192x192",
      "256x256",
      "384x384",
      "512x512",
    ]);
    expect(artwork[0].src).toContain("w=96");
    expect(session.playbackState).toBe("paused");
    expect(session.positions).toEqual([{ duration: song.duration, playbackRate: 1, position: 47 }]);
    // A map lists its keys in insertion order, so this also fixes the order in which the actions
    // are registered.
    expect([...session.handlers.keys()]).toEqual(["play", "pause", "previoustrack", "nexttrack", "seekto"]);
  });

  it("sends the position state on play, seek and speed, not on ticks", () => {
    session.act("play");
    expect(session.playbackState).toBe("playing");
    vi.advanceTimersByTime(2000);
    expect(player.position).toBe(49);
    // One state from installing and one from play; the two seconds from 47 to 49 add none.
    expect(session.positions).toHaveLength(2);
    session.act("seekto", { seekTime: 100 });
    player.setSpeed(1.5);
    expect(session.positions.slice(2)).toEqual([
      { duration: song.duration, playbackRate: 1, position: 100 },
      { duration: song.duration, playbackRate: 1.5, position: 100 },
    ]);
    session.act("pause");
    expect(session.playbackState).toBe("paused");
  });

  it("moves the queue on the track buttons and follows the new entry", () => {
    session.act("nexttrack");
    expect(player.index).toBe(1);
    expect(session.metadata).toMatchObject({ title: player.current.title, artist: player.current.subtitle });
    session.act("previoustrack");
    expect(player.index).toBe(0);
  });

  it("offers seeking by steps for an episode only, as its buttons skip, or by the system's offset", () => {
    const episode = MockData.episodesOf("pc1")[0];
    player.playEpisode({ ...episode, progress: 0.5 });
    player.pause();
    expect(session.metadata).toMatchObject({ album: "Podcast", artist: player.current.subtitle });
    const start = player.position;
    // Forward 30, back 15 by default, then back 10 by the given offset: 30 - 15 - 10 leaves start
    // + 5.
    session.act("seekforward");
    expect(player.position).toBe(start + 30);
    session.act("seekbackward");
    session.act("seekbackward", { seekOffset: 10 });
    expect(player.position).toBe(start + 5);
    player.playTracks([MockData.track("t1")], "Search");
    expect(session.handlers.has("seekforward")).toBe(false);
    expect(session.handlers.has("seekbackward")).toBe(false);
  });

  it("lets go of the player and the controls when undone", () => {
    undo();
    expect(session.handlers.size).toBe(0);
    expect(session.metadata).toBeNull();
    // A listener still attached would write the next song's metadata here, so null shows that it
    // is gone.
    player.next();
    expect(session.metadata).toBeNull();
  });
});
