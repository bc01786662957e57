/*
 * Checks the episode page at two levels: the pure functions that format facts, chapter lengths and
 * player state, then the rendered page driven by clicks. Rendered tests mount the screen in a
 * fresh app scope, and compare what the page shows with that scope's player. Time is faked
 * throughout, so playback advances only when a test moves the clock.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MockData } from "../../data/mock_data";
import { type Episode, fmtLong } from "../../data/models";
import { AppFrame, stubClipboard } from "../../test_render";
import { chapterLengths, EpisodeScreen, factsLine, playerBlockState } from "./episode_screen";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The cast hides the undefined that find returns for an unknown id, so ids used here must exist in
 * the mock data.
 */
const episode = (id: string) => MockData.episodes.find((e) => e.id === id) as Episode;
const e1 = episode("e1");

describe("the episode's facts", () => {
  it("reads number, date and length, and each chapter's length up to the next (the last up to the end)", () => {
    expect(factsLine(e1)).toBe("Episode 128 · 14 Dec 2026 · 1 h 5 min");
    // The chapters start at 0, 185, 1104, 2240 and 3410 s; the last one runs to the episode's end:
    // 3912 - 3410 = 502.
    expect(chapterLengths(e1)).toEqual([185, 919, 1136, 1170, 502]);
    // 1,170 s is 19.5 minutes, which rounds up.
    expect(chapterLengths(e1).map(fmtLong)).toEqual(["3 min", "15 min", "19 min", "20 min", "8 min"]);
    expect(chapterLengths(episode("e4"))).toEqual([]);
  });

  // Heard time is the fraction of the duration, rounded to whole seconds: 0.42 × 3912 = 1643.04,
  // shown as 27:23. At exactly 1 the label returns to "Play episode" while the bar stays full.
  it.each([
    ["e1", 0.42, false, "Resume", { value: 0.42, heard: "27:23", length: "65:12" }],
    ["e2", 0, false, "Play episode", undefined],
    ["e3", 1, false, "Play episode", { value: 1, heard: "47:55", length: "47:55" }],
    ["e2", 0.5, true, "Pause", { value: 0.5, heard: "27:10", length: "54:20" }],
  ] as const)("shows %s at %s (playing: %s) as %s", (id, x, playing, label, progress) => {
    expect(playerBlockState(episode(id), x, playing)).toEqual({ label, progress });
  });
});

function mount(id: string) {
  const scope = new AppScopeValue();
  render(
    <AppScope scope={scope}>
      <AppFrame initial={<EpisodeScreen episode={episode(id)} />} />
    </AppScope>,
  );
  return scope;
}

/**
 * Queries the page afresh on each call and keeps button and time checks inside the player block,
 * away from the episode tiles below.
 */
const block = () => screen.getByRole("region", { name: "Playback" });

describe("EpisodeScreen", () => {
  it("follows the player live once the episode plays, and pauses it where it stands", () => {
    const scope = mount("e2");
    expect(block().querySelector("[role='progressbar']")).toBeNull();
    fireEvent.click(within(block()).getByRole("button", { name: "Play episode" }));
    expect(scope.player.current.id).toBe("e2");
    // Wrapped in act so React renders the ticks before the next assertion.
    act(() => vi.advanceTimersByTime(4000));
    expect(within(block()).getByRole("button", { name: "Pause" })).toBeDefined();
    expect(block().textContent).toContain("0:04");
    fireEvent.click(within(block()).getByRole("button", { name: "Pause" }));
    expect([scope.player.playing, scope.player.position]).toEqual([false, 4]);
    expect(within(block()).getByRole("button", { name: "Resume" })).toBeDefined();
  });

  it("plays a chapter of an episode that is not current from its start", () => {
    const scope = mount("e1");
    // The button's name ends with the chapter's length, so the pattern anchors only the start;
    // 18:24 is 1104 s.
    fireEvent.click(screen.getByRole("button", { name: /^18:24 The cheap-keyboard rule/ }));
    expect([scope.player.current.id, scope.player.position, scope.player.playing]).toEqual([
      "e1",
      1104,
      true,
    ]);
    expect(block().textContent).toContain("18:24");
  });

  it("lists the show's other episodes, and no chapters or More from where there are none", () => {
    mount("e1");
    expect(screen.getByRole("heading", { name: "More from The Creative Hour" })).toBeDefined();
    for (const id of ["e2", "e3", "e4"])
      expect(screen.getByRole("button", { name: episode(id).title })).toBeDefined();
    expect(screen.queryByRole("button", { name: e1.title })).toBeNull();
    // Queries search the whole body, so the first page's headings must go before their absence is
    // checked.
    document.body.innerHTML = "";
    mount("e11");
    expect(screen.queryByRole("heading", { name: "Chapters" })).toBeNull();
    expect(screen.queryByRole("heading", { name: /^More from/ })).toBeNull();
  });

  it("confirms download, up next and share with their messages and changes nothing", async () => {
    const written = stubClipboard();
    const scope = mount("e1");
    const queue = scope.player.queue;
    const status = () => screen.getByRole("status").textContent;
    // Episode tiles carry the same label; the player block's button comes first in the document.
    fireEvent.click(screen.getAllByRole("button", { name: "Download episode" })[0]);
    expect(status()).toBe(`Downloading "${e1.title}".`);
    fireEvent.click(screen.getByRole("button", { name: "Add to Up next" }));
    expect(status()).toBe("Added to Up next.");
    // Sharing finishes asynchronously, so act is awaited before the message is read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share episode" })));
    expect(written).toHaveBeenCalledWith(`${location.origin}/episode/e1`);
    expect(status()).toBe("Episode link copied.");
    // Compares by reference: even an equal copy of the queue would fail.
    expect(scope.player.queue).toBe(queue);
  });
});
