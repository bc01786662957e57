/*
 * Pins the player's wording and sizing rules as pure functions, with nothing rendered. Numbers, or
 * entries built from the demo data, go in, and the exact text or pixel size is compared.
 */
import { describe, expect, it } from "vitest";
import { QueueItem } from "../../core/state/player_controller";
import { MockData } from "../../data/mock_data";
import {
  artworkSide,
  contextLabel,
  elapsedLabel,
  nextSpeed,
  positionText,
  remainingLabel,
  speedLabel,
  speedSpokenLabel,
} from "./now_playing_rules";

const song = (id: string) => QueueItem.track(MockData.track(id));
/**
 * An id that the demo data lacks falls back to the first episode instead of throwing.
 */
const episode = (id: string) =>
  QueueItem.episode(MockData.episodes.find((e) => e.id === id) ?? MockData.episodes[0]);

describe("rules", () => {
  it("steps the speed 1 → 1.25 → 1.5 → 2 → 0.75 → 1, and an unknown speed back to 1", () => {
    const seen: number[] = [];
    let speed = 1;
    for (let i = 0; i < 5; i++) {
      speed = nextSpeed(speed);
      seen.push(speed);
    }
    expect(seen).toEqual([1.25, 1.5, 2, 0.75, 1]);
    // `indexOf` gives -1 for a speed outside the steps, which answers 1 before the modulo is
    // reached.
    expect(nextSpeed(3)).toBe(1);
    expect(nextSpeed(1.1)).toBe(1);
  });

  it.each([
    [1, "1×", "Playback speed 1.0x"],
    [1.25, "1.25×", "Playback speed 1.25x"],
    [1.5, "1.5×", "Playback speed 1.5x"],
    [2, "2×", "Playback speed 2.0x"],
    [0.75, "0.75×", "Playback speed 0.75x"],
  ])("shows speed %d as %s and names it %s", (speed, label, spoken) => {
    expect(speedLabel(speed)).toBe(label);
    expect(speedSpokenLabel(speed)).toBe(spoken);
  });

  // A song names its collection's kind only when the source equals that collection's title; an
  // episode ignores the source.
  it.each([
    ["a song started from its album", song("t1"), "Neon Tides", "PLAYING FROM ALBUM"],
    ["a song started from its single", song("t22"), "Wildfire", "PLAYING FROM SINGLE"],
    ["a song started from a search", song("t1"), "Search", "PLAYING FROM"],
    ["a song started from a playlist", song("t1"), "Late Night Drive", "PLAYING FROM"],
    ["an episode", episode("e1"), "The Long Take", "PLAYING PODCAST"],
  ])("labels %s %s", (_, item, source, label) => {
    expect(contextLabel(item, source)).toBe(label);
  });

  // Elapsed rounds down and remaining rounds up, so they still add up between whole seconds: 47.75
  // gives 47 and ceil(166.25) = 167, together 214.
  it.each([
    [0, 214, "0:00", "-3:34"],
    [47, 214, "0:47", "-2:47"],
    [47.75, 214, "0:47", "-2:47"],
    [213.25, 214, "3:33", "-0:01"],
    [214, 214, "3:34", "-0:00"],
  ])("at %d of %d s reads %s and %s", (position, duration, elapsed, remaining) => {
    expect(elapsedLabel(position)).toBe(elapsed);
    expect(remainingLabel(position, duration)).toBe(remaining);
    expect(positionText(position, duration)).toBe(`${elapsed} of 3:34`);
  });

  // The limits apply last: 390 × 150 gives min(342, 126) = 126, raised to 160, and 1400 × 1200
  // gives 1176, cut to 520.
  it.each([
    ["a phone's upper part", 390, 473, 342],
    ["a tablet's half", 512, 716, 464],
    ["a short space", 390, 150, 160],
    ["a huge space", 1400, 1200, 520],
  ])("sizes the artwork for %s", (_, w, h, side) => {
    expect(artworkSide(w, h)).toBe(side);
  });
});
