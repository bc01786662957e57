import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerController } from "./player_controller";
import { installSongAnnouncements } from "./song_announcer";

describe("song announcements", () => {
  let player: PlayerController;
  let said: string[];
  let undo: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    player = new PlayerController();
    said = [];
    undo = installSongAnnouncements(player, (text) => said.push(text));
  });

  afterEach(() => {
    undo();
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  it("says a new song once, whether next, a seek to the end or the song's end started it", () => {
    player.play();
    vi.advanceTimersByTime(5000);
    expect(said).toEqual([]);
    player.next();
    expect(said).toEqual(["Now playing: Glass Hearts, Luna Vale"]);
    player.seek(player.current.duration);
    vi.advanceTimersByTime(250);
    expect(said).toHaveLength(2);
    expect(said[1]).toBe(`Now playing: ${player.current.title}, Luna Vale`);
    // Ticks, pauses, seeks within the song and a restart say nothing.
    vi.advanceTimersByTime(10_000);
    player.pause();
    player.seek(30);
    player.previous();
    expect(said).toHaveLength(2);
  });

  it("stops when undone", () => {
    undo();
    player.next();
    expect(said).toEqual([]);
  });
});
