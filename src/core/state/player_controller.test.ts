/*
 * Pins down the behaviour of QueueItem and PlayerController: playback over time, moving through
 * the queue, shuffle and repeat, resuming episodes and editing what comes next. Each test drives a
 * new player under fake timers, so one 250 ms step of the clock is one playback tick. State is
 * compared through plain snapshots, and a counting listener checks that an operation notifies
 * once, or not at all when it is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MockData } from "../../data/mock_data";
import type { Episode } from "../../data/models";
import { LoopMode, PlayerController, QueueItem } from "./player_controller";

function ids(items: readonly QueueItem[]): string[] {
  return items.map((item) => item.id);
}

/**
 * Copies the state into plain values, so a snapshot taken before an operation stays as it was. The
 * timer count is part of it, so a timer left running or started twice fails the comparison too.
 */
function snapshot(p: PlayerController) {
  return {
    queue: ids(p.queue),
    index: p.index,
    position: p.position,
    playing: p.playing,
    shuffle: p.shuffle,
    repeat: p.repeat,
    speed: p.speed,
    source: p.source,
    timers: vi.getTimerCount(),
  };
}

/** Counts the notifications a controller sends. */
function counted(p: PlayerController): { count: number } {
  // An object is handed back instead of a number, so the test sees notifications that arrive after
  // this call.
  const counter = { count: 0 };
  p.addListener(() => counter.count++);
  return counter;
}

function episode(id: string): Episode {
  const found = MockData.episodes.find((e) => e.id === id);
  // Fails with the id in the message instead of passing undefined on to the player.
  if (!found) throw new Error(`no episode ${id}`);
  return found;
}

/**
 * The songs of the album a new player starts on, in album order.
 */
const al1 = ["t1", "t2", "t3", "t4", "t5", "t6"];

let player: PlayerController;

beforeEach(() => {
  vi.useFakeTimers();
  player = new PlayerController();
});

afterEach(() => {
  // Many tests end with the player still playing, so its timer is dropped before the real clock
  // returns.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("QueueItem", () => {
  it("builds a song entry from the song's artist and album", () => {
    const item = QueueItem.track(MockData.track("t1"));
    expect(item).toMatchObject({
      id: "t1",
      title: "Neon Tides",
      subtitle: "Luna Vale",
      image: MockData.collection("al1").cover,
      color: 0xffc2408f,
      duration: 214,
    });
    expect(item.kind).toBe("song");
    // Compares identity: the entry refers to the very track of the mock data, not a copy.
    expect(item.track).toBe(MockData.track("t1"));
    expect(Object.isFrozen(item)).toBe(true);
  });

  it("builds an episode entry from its show", () => {
    const item = QueueItem.episode(episode("e1"));
    expect(item).toMatchObject({
      id: "e1",
      subtitle: "The Creative Hour",
      image: MockData.podcast("pc1").cover,
      color: MockData.podcast("pc1").color,
      duration: 3912,
    });
    // The check of the kind narrows the union for the compiler. With another kind the value would
    // be false and the comparison would fail.
    expect(item.kind === "episode" && item.episode).toBe(episode("e1"));
  });
});

describe("PlayerController", () => {
  it("starts on album al1, paused at 47 s, with no timer", () => {
    expect(snapshot(player)).toEqual({
      queue: al1,
      index: 0,
      position: 47,
      playing: false,
      shuffle: false,
      repeat: LoopMode.off,
      speed: 1,
      source: "Neon Tides",
      timers: 0,
    });
    expect(player.current.id).toBe("t1");
    expect(player.progress).toBeCloseTo(47 / 214);
    // Up next leaves out the current entry, so it is the queue from index + 1 on.
    expect(ids(player.upNext)).toEqual(al1.slice(1));
  });

  it("keeps one timer exactly while playing", () => {
    player.play();
    // A second play must not add a second timer, or the position would run at double speed.
    player.play();
    expect(vi.getTimerCount()).toBe(1);
    player.toggle();
    expect(player.playing).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // Jumping to an entry also starts playback, so the first toggle pauses and the second one
    // resumes.
    player.jumpTo(3);
    player.toggle();
    player.toggle();
    expect(player.playing).toBe(true);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("advances speed × 0.25 s every 250 ms and notifies each tick", () => {
    const notes = counted(player);
    player.play();
    vi.advanceTimersByTime(1000);
    expect(player.position).toBe(48);
    // One notification comes from play itself and four from the ticks.
    expect(notes.count).toBe(5);
    player.setSpeed(2);
    // At speed 2 a tick moves 0.5 s, so four of them lead from 48 to 50.
    vi.advanceTimersByTime(1000);
    expect(player.position).toBe(50);
    player.pause();
    vi.advanceTimersByTime(1000);
    expect(player.position).toBe(50);
  });

  it("moves to the next entry at the end of a song and keeps playing", () => {
    // One tick leads to 214.15, past the song's 214 seconds. The next song still begins at 0, the
    // surplus is not carried over.
    player.seek(213.9);
    player.play();
    vi.advanceTimersByTime(250);
    expect(snapshot(player)).toMatchObject({ index: 1, position: 0, playing: true, timers: 1 });
  });

  // The same end gives three results: without repeat the player rewinds and stops, with repeat all
  // it wraps to the first entry, with repeat one it plays the song again.
  it.each([
    [LoopMode.off, 5, false],
    [LoopMode.all, 0, true],
    [LoopMode.one, 5, true],
  ])("at the end of the last song with repeat %s: entry %i, playing %s", (mode, index, playing) => {
    while (player.repeat !== mode) player.cycleRepeat();
    player.jumpTo(5);
    // Less than one tick remains of the last song, which the jump has already set playing.
    player.seek(262.9);
    const notes = counted(player);
    vi.advanceTimersByTime(250);
    expect(snapshot(player)).toMatchObject({ index, position: 0, playing, timers: playing ? 1 : 0 });
    // The tick and the change of entry it causes are told to listeners together, not as two
    // notifications.
    expect(notes.count).toBe(1);
  });

  it("repeat one repeats forever, but an explicit next moves on", () => {
    player.cycleRepeat();
    player.cycleRepeat();
    expect(player.repeat).toBe(LoopMode.one);
    player.play();
    // Starting at 47 s, the song ends after 167 s and again after 381 s, so these 428 s cover two
    // repeats.
    vi.advanceTimersByTime(214_000 * 2);
    expect(player.index).toBe(0);
    player.next();
    expect(player.index).toBe(1);
    player.cycleRepeat();
    // The modes cycle from off to all to one and back to off.
    expect(player.repeat).toBe(LoopMode.off);
  });

  it("an explicit next on the last entry without repeat pauses there at 0, notifying once", () => {
    player.jumpTo(5);
    // Moves off 0 first, so the rewind to the start is visible.
    player.seek(100);
    const notes = counted(player);
    player.next();
    expect(snapshot(player)).toMatchObject({ index: 5, position: 0, playing: false, timers: 0 });
    expect(notes.count).toBe(1);
  });

  // Past 3 seconds previous restarts the current song. At exactly 3 it still goes to the entry
  // before.
  it.each([
    [3.2, 1],
    [3.0, 0],
  ])("previous at %f s on the second song goes to entry %i at 0", (at, index) => {
    player.jumpTo(1);
    player.seek(at);
    player.previous();
    expect([player.index, player.position]).toEqual([index, 0]);
  });

  it("previous on the first song restarts it", () => {
    // Two seconds would normally lead to the entry before, but there is none, so the index stays
    // at 0.
    player.seek(2);
    player.previous();
    expect([player.index, player.position]).toEqual([0, 0]);
  });

  it("clamps seeks to the entry, and a seek to the end ends the entry at the next tick", () => {
    player.seek(-5);
    expect(player.position).toBe(0);
    player.skip(-15);
    expect(player.position).toBe(0);
    player.skip(30);
    expect(player.position).toBe(30);
    // The position stops at the song's 214 seconds and the entry stays current. Only the tick
    // after play moves on.
    player.seek(1000);
    expect([player.position, player.progress]).toEqual([214, 1]);
    player.play();
    vi.advanceTimersByTime(250);
    expect([player.index, player.position]).toEqual([1, 0]);
  });

  it("ignores an empty list to play, keeping even the source", () => {
    const before = snapshot(player);
    const notes = counted(player);
    player.playTracks([], "Search");
    player.playQueue([], "Search", 2);
    expect(snapshot(player)).toEqual(before);
    expect(notes.count).toBe(0);
  });

  // The start is brought into the range 0 to 2 of the three entries, and NaN counts as 0.
  it.each([
    [10, 2],
    [-1, 0],
    [1, 1],
    [Number.NaN, 0],
  ])("playQueue with start %f on three entries starts at %i", (start, index) => {
    const items = ["t7", "t8", "t9"].map((id) => QueueItem.track(MockData.track(id)));
    player.playQueue(items, "Static Hearts", start);
    expect(snapshot(player)).toMatchObject({
      queue: ["t7", "t8", "t9"],
      index,
      position: 0,
      playing: true,
      source: "Static Hearts",
    });
  });

  it("plays a list from a start, keeping speed and repeat", () => {
    player.setSpeed(1.5);
    player.cycleRepeat();
    // The slice leaves out its end index, so it holds t7 to t11 and start 2 is t9.
    player.playTracks(MockData.tracks.slice(6, 11), "Static Hearts", 2);
    expect(snapshot(player)).toMatchObject({
      queue: ["t7", "t8", "t9", "t10", "t11"],
      index: 2,
      speed: 1.5,
      repeat: LoopMode.all,
      playing: true,
    });
  });

  it("with shuffle on keeps entries up to the start and shuffles the rest, the same way every time", () => {
    const list = MockData.tracks.slice(0, 10);
    player.toggleShuffle();
    player.playTracks(list, "Search", 2);
    const first = ids(player.queue);
    expect(first.slice(0, 3)).toEqual(["t1", "t2", "t3"]);
    // Both sides are sorted as text, so this checks only that the same songs are there. The order
    // itself is checked next.
    expect([...first.slice(3)].sort()).toEqual(
      list
        .slice(3)
        .map((t) => t.id)
        .sort(),
    );
    // Rules out a shuffle that leaves the order alone. This cannot fail by chance, since the same
    // list and start give the same order each time.
    expect(first.slice(3)).not.toEqual(["t4", "t5", "t6", "t7", "t8", "t9", "t10"]);
    expect(player.index).toBe(2);

    player.playTracks(list, "Search", 2);
    expect(ids(player.queue)).toEqual(first);

    // Turning shuffle off does not bring the original order back; the queue stays as it is.
    player.toggleShuffle();
    expect(ids(player.queue)).toEqual(first);
  });

  it("toggling shuffle on shuffles only what follows the current entry, without moving it", () => {
    player.jumpTo(1);
    player.seek(20);
    player.toggleShuffle();
    expect(player.queue.slice(0, 2).map((q) => q.id)).toEqual(["t1", "t2"]);
    expect([...ids(player.upNext)].sort()).toEqual(["t3", "t4", "t5", "t6"]);
    expect([player.index, player.position]).toEqual([1, 20]);
  });

  it("plays an episode alone from where it was left, at speed 1", () => {
    // Speed 2 is set first to show that an episode resets it to 1, while a list of songs keeps it.
    player.setSpeed(2);
    player.toggleShuffle();
    player.playEpisode(episode("e1"));
    expect(snapshot(player)).toMatchObject({
      queue: ["e1"],
      index: 0,
      speed: 1,
      playing: true,
      source: "The Creative Hour",
    });
    // The stored progress of 0.42 times 3912 seconds gives 1643.04.
    expect(player.position).toBeCloseTo(1643.04, 6);

    player.playEpisode(episode("e3"));
    expect(player.position).toBe(0);
  });

  it("resumes an episode where the listener left it in this session, not at its stored progress", () => {
    const e1 = episode("e1");
    const e2 = episode("e2");
    // Before the episode is played, the fraction is its stored progress.
    expect(player.heardFraction(e1)).toBe(0.42);
    player.playEpisode(e1);
    player.seek(185);
    // Four ticks add one second to 185, so the episode is left at 186.
    vi.advanceTimersByTime(1000);
    expect(player.heardFraction(e1)).toBeCloseTo(186 / e1.duration, 9);

    player.playEpisode(e2);
    expect(player.heardFraction(e1)).toBeCloseTo(186 / e1.duration, 9);
    expect(player.resumePosition(e1)).toBe(186);
    player.seek(60);
    // Leaving for a song keeps the episode's position just as leaving for another episode does.
    player.playTracks([MockData.track("t1")], "Search");
    expect(player.resumePosition(e2)).toBe(60);

    player.playEpisode(e1);
    expect(player.position).toBe(186);
    // Playing the episode that is already current must not throw it back to an older position.
    player.playEpisode(e1);
    expect(player.position).toBe(186);
  });

  it("starts an episode left at its end over from the beginning", () => {
    const e2 = episode("e2");
    player.playEpisode(e2);
    player.seek(e2.duration);
    player.playEpisode(episode("e1"));
    // The two answers differ on purpose at the end: the fraction still says fully heard, while the
    // resume position returns to 0.
    expect(player.heardFraction(e2)).toBe(1);
    expect(player.resumePosition(e2)).toBe(0);
  });

  it("edits up next: play next, add to queue, remove, reorder", () => {
    player.playNext(MockData.track("t9"));
    player.addToQueue(MockData.track("t10"));
    expect(ids(player.queue)).toEqual(["t1", "t9", "t2", "t3", "t4", "t5", "t6", "t10"]);
    // Positions count from up next, so 0 removes t9 and not the current t1.
    player.removeFromQueue(0);
    expect(ids(player.upNext)).toEqual(["t2", "t3", "t4", "t5", "t6", "t10"]);
    // The target is the place the entry has after the move: t2 goes from 0 to 1 and ends up behind
    // t3.
    player.reorderUpNext(0, 1);
    expect(ids(player.upNext)).toEqual(["t3", "t2", "t4", "t5", "t6", "t10"]);
    player.reorderUpNext(5, 0);
    expect(ids(player.upNext)).toEqual(["t10", "t3", "t2", "t4", "t5", "t6"]);
    expect(snapshot(player)).toMatchObject({ index: 0, position: 47, playing: false });
  });

  it("counts up-next positions from the current entry", () => {
    player.jumpTo(3);
    // With t4 current, up next holds t5 and t6, so position 1 is t6.
    player.removeFromQueue(1);
    expect(ids(player.queue)).toEqual(["t1", "t2", "t3", "t4", "t5"]);
    // A jump takes an index into the whole queue, so an up-next position needs index + 1 added: 3
    // + 1 + 0 = 4, which is t5.
    player.jumpTo(player.index + 1 + 0);
    expect(player.current.id).toBe("t5");
  });

  it("hands out a stable read-only queue until it changes", () => {
    const queue = player.queue;
    player.play();
    player.seek(10);
    // Playing and seeking keep the same array, so a caller can tell by identity whether the queue
    // changed.
    expect(player.queue).toBe(queue);
    expect(Object.isFrozen(queue)).toBe(true);
    player.addToQueue(MockData.track("t7"));
    expect(player.queue).not.toBe(queue);
    // Up next is a new array on every read, so its identity says nothing about a change.
    expect(player.upNext).not.toBe(player.upNext);
  });

  // The queue has six entries, so 6 is the first invalid index for a jump. Up next has five, so 5
  // is the first invalid position there.
  it.each<[string, (p: PlayerController) => void]>([
    ["jumpTo past the end", (p) => p.jumpTo(6)],
    ["jumpTo below 0", (p) => p.jumpTo(-1)],
    ["jumpTo a fraction", (p) => p.jumpTo(1.5)],
    ["removeFromQueue past up next", (p) => p.removeFromQueue(5)],
    ["removeFromQueue below 0", (p) => p.removeFromQueue(-1)],
    ["removeFromQueue NaN", (p) => p.removeFromQueue(Number.NaN)],
    ["reorderUpNext to past up next", (p) => p.reorderUpNext(0, 5)],
    ["reorderUpNext from past up next", (p) => p.reorderUpNext(5, 0)],
    ["reorderUpNext from a fraction", (p) => p.reorderUpNext(0.5, 1)],
    ["reorderUpNext to below 0", (p) => p.reorderUpNext(1, -1)],
    ["seek NaN", (p) => p.seek(Number.NaN)],
    ["seek Infinity", (p) => p.seek(Number.POSITIVE_INFINITY)],
    ["skip NaN", (p) => p.skip(Number.NaN)],
    ["skip -Infinity", (p) => p.skip(Number.NEGATIVE_INFINITY)],
    ["setSpeed 0", (p) => p.setSpeed(0)],
    ["setSpeed negative", (p) => p.setSpeed(-1)],
    ["setSpeed NaN", (p) => p.setSpeed(Number.NaN)],
    ["setSpeed Infinity", (p) => p.setSpeed(Number.POSITIVE_INFINITY)],
  ])("%s changes nothing and notifies nobody", (_, op) => {
    const before = snapshot(player);
    const notes = counted(player);
    op(player);
    expect(snapshot(player)).toEqual(before);
    expect(notes.count).toBe(0);
  });

  it("removing up next on the last entry is refused", () => {
    // Nothing follows the last entry, so even position 0 is out of range.
    player.jumpTo(5);
    const notes = counted(player);
    player.removeFromQueue(0);
    player.reorderUpNext(0, 0);
    expect(ids(player.queue)).toEqual(al1);
    expect(notes.count).toBe(0);
  });

  // Every operation here takes effect on a new player. Pause counts too, although that player is
  // already paused.
  it.each<[string, (p: PlayerController) => void]>([
    ["play", (p) => p.play()],
    ["pause", (p) => p.pause()],
    ["toggle", (p) => p.toggle()],
    ["next", (p) => p.next()],
    ["previous", (p) => p.previous()],
    ["seek", (p) => p.seek(10)],
    ["skip", (p) => p.skip(30)],
    ["setSpeed", (p) => p.setSpeed(1.5)],
    ["toggleShuffle", (p) => p.toggleShuffle()],
    ["cycleRepeat", (p) => p.cycleRepeat()],
    ["playTracks", (p) => p.playTracks(MockData.tracks.slice(0, 4), "Search", 1)],
    ["playQueue", (p) => p.playQueue([QueueItem.track(MockData.track("t2"))], "Search")],
    ["playEpisode", (p) => p.playEpisode(episode("e2"))],
    ["addToQueue", (p) => p.addToQueue(MockData.track("t9"))],
    ["playNext", (p) => p.playNext(MockData.track("t9"))],
    ["removeFromQueue", (p) => p.removeFromQueue(0)],
    ["jumpTo", (p) => p.jumpTo(2)],
    ["reorderUpNext", (p) => p.reorderUpNext(0, 1)],
  ])("%s notifies once", (_, op) => {
    const notes = counted(player);
    op(player);
    // An operation that changes several fields, such as the queue, index and source, still tells
    // its listeners once.
    expect(notes.count).toBe(1);
  });
});
