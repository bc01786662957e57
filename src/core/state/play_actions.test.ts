/*
 * Runs the play actions against a real PlayerController filled from the mock data, so each result
 * covers both the action's choice and what the player does with it. Every test gets a new player
 * under fake timers, and playback advances only when a test moves the clock. The tests call an
 * action, sometimes after preparing shuffle or a position, then compare several player fields
 * together in one array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MockData } from "../../data/mock_data";
import type { Episode } from "../../data/models";
import { playChapter, playCollection, playOrPauseEpisode, playSongs, resumeEpisode } from "./play_actions";
import { PlayerController } from "./player_controller";

const tracksOf = (id: string) => MockData.collection(id).trackIds.map(MockData.track);
/**
 * The cast drops undefined from the type, so the id has to exist in the mock data. An unknown one
 * would surface only where a test reads the episode.
 */
const episode = (id: string) => MockData.episodes.find((e) => e.id === id) as Episode;
const e1 = episode("e1");

let player: PlayerController;
// The fake clock goes in before the player exists, so its playback timer can only ever be a fake
// one.
beforeEach(() => {
  vi.useFakeTimers();
  player = new PlayerController();
});
afterEach(() => {
  // Pausing comes first, while the fake clock that owns the playback timer is still installed.
  player.pause();
  vi.useRealTimers();
});

describe("playing songs", () => {
  it("a tap on a collection's song turns shuffle off and starts there, labelled with the title", () => {
    // A new player has shuffle off, so it is switched on here to give the action something to turn
    // off.
    player.toggleShuffle();
    playCollection(player, tracksOf("al1"), "Neon Tides", { start: 2 });
    expect([player.shuffle, player.current.id, player.source, player.playing]).toEqual([
      false,
      "t3",
      "Neon Tides",
      true,
    ]);
    // Album order shows that shuffle went off before the queue was built. Turning it off
    // afterwards would leave the shuffled order in place.
    expect(player.queue.map((q) => q.id)).toEqual(["t1", "t2", "t3", "t4", "t5", "t6"]);
  });

  it("shuffle play turns shuffle on and starts at the first song", () => {
    playCollection(player, tracksOf("al2"), "Static Hearts", { shuffle: true });
    // The start defaults to 0, and entries up to the start keep their place, so t7 stays first
    // however the rest is shuffled.
    expect([player.shuffle, player.current.id]).toEqual([true, "t7"]);
  });

  it("an empty collection only brings shuffle to the wanted state", () => {
    // The player ignores an empty list, so the song and source are still those of a new player.
    playCollection(player, [], "Liked songs", { shuffle: true });
    expect([player.shuffle, player.playing, player.current.id, player.source]).toEqual([
      true,
      false,
      "t1",
      "Neon Tides",
    ]);
    playCollection(player, [], "Liked songs");
    expect(player.shuffle).toBe(false);
  });

  it.each([false, true])("a song of a list leaves shuffle as it was (%s)", (shuffle) => {
    if (shuffle) player.toggleShuffle();
    const tracks = tracksOf("al1");
    playSongs(player, tracks, "Search", 2);
    expect([player.shuffle, player.current.id, player.source, player.playing]).toEqual([
      shuffle,
      "t3",
      "Search",
      true,
    ]);
    // Shuffle on shuffles what comes after the tapped song, and only that.
    expect(player.queue.slice(0, 3).map((q) => q.id)).toEqual(["t1", "t2", "t3"]);
    // Sorting both sides proves that no song was lost or doubled without depending on the shuffled
    // order.
    expect(player.queue.map((q) => q.id).sort()).toEqual(tracks.map((t) => t.id).sort());
  });
});

describe("playing episodes", () => {
  it("the play button starts another episode where the listener left off, then pauses and resumes it", () => {
    // The new player stands on t1, so this takes the branch that starts the episode, not the
    // toggle.
    playOrPauseEpisode(player, e1);
    expect([player.queue.length, player.current.id, player.position, player.playing]).toEqual([
      1,
      "e1",
      e1.duration * e1.progress,
      true,
    ]);
    // Four ticks of 250 ms at speed 1 add exactly one second.
    vi.advanceTimersByTime(1000);
    playOrPauseEpisode(player, e1);
    expect([player.playing, player.position]).toEqual([false, e1.duration * e1.progress + 1]);
    playOrPauseEpisode(player, e1);
    expect([player.playing, player.position]).toEqual([true, e1.duration * e1.progress + 1]);
  });

  it("the resume card plays the episode from where the listener left off, also when it is current", () => {
    resumeEpisode(player, e1);
    player.pause();
    // Moves away from the stored progress, so resuming at 100 proves that the position of this
    // session wins.
    player.seek(100);
    resumeEpisode(player, e1);
    expect([player.current.id, player.playing]).toEqual(["e1", true]);
    expect(player.position).toBe(100);
  });

  it("a chapter of another episode starts it at the chapter, the episode alone in the queue", () => {
    // Starting the episode first lands on its stored progress. The seek that follows replaces that
    // with 1104.
    playChapter(player, e1, 1104);
    expect([player.queue.length, player.current.id, player.position, player.playing]).toEqual([
      1,
      "e1",
      1104,
      true,
    ]);
  });

  it("a chapter of the current episode moves there and keeps it paused or playing as it was", () => {
    player.playEpisode(e1);
    player.pause();
    const queue = player.queue;
    playChapter(player, e1, 2240);
    expect([player.queue, player.position, player.playing]).toEqual([queue, 2240, false]);
  });

  it("a chapter of a finished episode starts at the chapter, not at its end", () => {
    // The copy sets the progress to finished without touching the shared mock episode.
    playChapter(player, { ...episode("e2"), progress: 1 }, 420);
    expect([player.current.id, player.position]).toEqual(["e2", 420]);
  });
});
