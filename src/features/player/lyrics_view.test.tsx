/*
 * Checks the timed lyrics from their pure helpers up to the rendered list. The helpers run through
 * small tables of inputs; the view is rendered against a faked layout and a fake clock, because it
 * scrolls only when the list has a height and glides by animation frames. Writes to scrollTop land
 * in one shared array, emptied before each test, which tells a jump (one write) from a glide
 * (many). Expected offsets come from followTarget itself, so the view's tests lean on that
 * helper's own cases.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MockData } from "../../data/mock_data";
import type { LyricLine } from "../../data/models";
import { MediaProvider } from "../../platform/media";
import { _current, followMs, followTarget, LyricsView, lyricLineDescription } from "./lyrics_view";

const lines = (...at: number[]): LyricLine[] => at.map((s, i) => ({ at: s, text: `Line ${i + 1}` }));

describe("_current", () => {
  it.each([
    ["the first line at 0, position 0", lines(0, 5, 9), 0, 0],
    ["a first line that starts later", lines(4, 8), 0, 0],
    ["between two lines", lines(0, 5, 9), 7.5, 1],
    ["exactly at a line's start", lines(0, 5, 9), 5, 1],
    ["past the last start", lines(0, 5, 9), 400, 2],
    ["no lines at all", [], 12, 0],
  ])("%s", (_, list, position, index) => {
    expect(_current(list, position)).toBe(index);
  });
});

describe("lyricLineDescription", () => {
  it.each([
    [{ at: 73, text: "♪" }, "Instrumental, plays from 1:13"],
    [{ at: 5, text: "Neon lights on the water" }, "Plays from 0:05"],
  ])("describes %j as %j", (line, text) => {
    expect(lyricLineDescription(line)).toBe(text);
  });
});

describe("followTarget", () => {
  // 20 lines: 240 + 20 × 58 = 1400 high; in a 400 high view the largest offset is 1000.
  it.each([
    ["the first line rests at the top", 0, 400, 0],
    ["in a taller view the second line cannot be centred either", 1, 600, 0],
    ["a middle line is centred", 10, 400, 120 + 10 * 58 + 29 - 200],
    ["the last line rests at the largest offset", 19, 400, 1000],
  ])("%s", (_, index, view, offset) => {
    expect(followTarget(index, view, 1000)).toBe(offset);
  });

  // The line's centre is 120 + 58 + 29 = 207, so the wanted offset is 207 - 400 = -193, raised to
  // 0. The negative largest offset must be raised to 0 as well, or the result would be -100.
  it("never goes below 0 when the list is shorter than the view", () => {
    expect(followTarget(1, 800, -100)).toBe(0);
  });
});

describe("LyricsView", () => {
  const song = MockData.lyrics.get("t1") ?? [];
  let scrollTop = 0;
  const writes: number[] = [];

  beforeEach(() => {
    // The glide reads performance.now() inside requestAnimationFrame callbacks, so both must run
    // on the same fake clock. Timers left out of this list, such as setTimeout, stay real.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    scrollTop = 0;
    writes.length = 0;
    // The view skips scrolling while clientHeight is 0, so without a faked height no write would
    // be recorded.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(240 + song.length * 58);
    vi.spyOn(Element.prototype, "scrollTop", "get").mockImplementation(() => scrollTop);
    vi.spyOn(Element.prototype, "scrollTop", "set").mockImplementation((v: number) => {
      scrollTop = v;
      writes.push(v);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each call makes a new onSeek by default, so a rerender also changes that prop's identity.
  const view = (position: number, onSeek = vi.fn(), reduceMotion = false) => (
    <MediaProvider value={{ reduceMotion }}>
      <LyricsView lines={song} position={position} onSeek={onSeek} />
    </MediaProvider>
  );
  const centreOf = (i: number) => followTarget(i, 400, 240 + song.length * 58 - 400);
  const current = () => screen.getAllByRole("button").findIndex((b) => b.getAttribute("aria-current"));

  it("opens already scrolled to the current line, then glides to the next over 520 ms", () => {
    // Position 100 is in line 15 (starts at 98).
    const { rerender } = render(view(100));
    expect(current()).toBe(15);
    expect(writes).toEqual([centreOf(15)]);

    rerender(view(101));
    expect(writes).toHaveLength(1);

    rerender(view(106));
    expect(current()).toBe(16);
    act(() => vi.advanceTimersByTime(followMs / 2));
    expect(scrollTop).toBeGreaterThan(centreOf(15));
    expect(scrollTop).toBeLessThan(centreOf(16));
    // Ease-out: more than half the way after half the time.
    expect(scrollTop - centreOf(15)).toBeGreaterThan((centreOf(16) - centreOf(15)) / 2);
    // The extra 20 ms leave room for one more frame after the full duration, since frames come in
    // steps and the last one must see t reach 1.
    act(() => vi.advanceTimersByTime(followMs + 20));
    expect(scrollTop).toBe(centreOf(16));
  });

  it("jumps to each new line under reduced motion, and back to an earlier one after a seek", () => {
    const { rerender } = render(view(100, vi.fn(), true));
    rerender(view(106, vi.fn(), true));
    // No time is advanced here: under reduced motion the offset is written during the render
    // itself, once per new line.
    expect(writes).toEqual([centreOf(15), centreOf(16)]);
    rerender(view(13, vi.fn(), true));
    expect(writes.at(-1)).toBe(centreOf(1));
  });

  it("rests at the first and the last offset near the start and the end", () => {
    const { rerender } = render(view(0, vi.fn(), true));
    expect(writes).toEqual([0]);
    rerender(view(210, vi.fn(), true));
    expect(writes.at(-1)).toBe(240 + song.length * 58 - 400);
  });

  it("leaves the list to a hand that scrolls it until the next line starts", () => {
    const { rerender } = render(view(100));
    rerender(view(106));
    act(() => vi.advanceTimersByTime(100));
    fireEvent.wheel(screen.getByRole("list", { name: "Lyrics" }));
    const held = scrollTop;
    act(() => vi.advanceTimersByTime(followMs + 20));
    expect(scrollTop).toBe(held);
    // Position 110 starts another line, which ends the hold: a new glide sets out from wherever
    // the hand left the list.
    rerender(view(110));
    act(() => vi.advanceTimersByTime(followMs + 20));
    expect(scrollTop).toBe(centreOf(17));
  });

  it("seeks to a line's start when it is tapped", () => {
    const onSeek = vi.fn();
    render(view(0, onSeek));
    fireEvent.click(screen.getByRole("button", { name: "Salt on the window, the radio bright" }));
    expect(onSeek).toHaveBeenCalledWith(18);
  });

  it("shows nothing and never scrolls without lines", () => {
    render(<LyricsView lines={[]} position={30} onSeek={vi.fn()} />);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    expect(writes).toEqual([]);
  });
});
