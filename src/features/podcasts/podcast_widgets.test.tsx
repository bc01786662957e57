/*
 * Checks the episode row, its text helpers and the show card, first as plain functions and then
 * rendered inside a real scope and app frame. The rendered tests click buttons found by their
 * accessible names and read the result back from the scope's player and library, so the interface
 * and the shared state are compared with each other. Expected texts come from the mock catalog, so
 * a change to its progress, lengths or titles shows up here.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MockData } from "../../data/mock_data";
import type { Episode } from "../../data/models";
import { AppFrame } from "../../test_render";
import { EpisodeTile, episodeOverline, episodeStatus, PodcastCard } from "./podcast_widgets";

const e1 = MockData.episodes.find((e) => e.id === "e1") as Episode;
const e2 = MockData.episodes.find((e) => e.id === "e2") as Episode;
const played = MockData.episodes.find((e) => e.progress >= 1) as Episode;

/**
 * Default parameters are evaluated on every call, so each test gets its own player and library
 * unless it passes a scope in. The scope is returned so that a test can read the state behind the
 * buttons.
 */
function mount(page: React.ReactElement, scope = new AppScopeValue()) {
  render(
    <AppScope scope={scope}>
      <AppFrame initial={page} />
    </AppScope>,
  );
  return scope;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("episodeStatus", () => {
  // 3912 s heard to 0.42 leaves 2268.96 s, rounded to 2269 s and written as 38 min. At 0.999 of
  // 3600 s about 4 s remain, which reads "0 min left" and not "Played", since only a progress of 1
  // or more counts as finished.
  it.each([
    [0.42, 3912, "38 min left"],
    [0, 3260, "54 min"],
    [0, 3912, "1 h 5 min"],
    [1, 2875, "Played"],
    [0.999, 3600, "0 min left"],
  ])("progress %s of %s s reads %s", (progress, duration, text) => {
    expect(episodeStatus(progress, duration)).toBe(text);
  });
});

describe("episodeOverline", () => {
  it("names the show on lists of many shows, and the number where the show is known", () => {
    expect(episodeOverline(e1, true)).toBe("The Creative Hour · 14 Dec 2026");
    expect(episodeOverline(e1, false)).toBe("#128 · 14 Dec 2026");
  });
});

describe("EpisodeTile", () => {
  it("shows the stored progress: a 42 % bar and the time left, no bar when unplayed, a check when played", () => {
    mount(
      <div>
        <EpisodeTile episode={e1} showPodcast={false} />
        <EpisodeTile episode={e2} showPodcast={false} />
        <EpisodeTile episode={played} showPodcast={false} />
      </div>,
    );
    // The anchored pattern matches the row buttons, named by the bare title, and skips the "Play
    // …" buttons of the same rows. Each row button's parent is the whole tile, which the queries
    // below search.
    const [first, second, third] = screen
      .getAllByRole("button", { name: /^(Luna|Designing|Creative)/ })
      .map((b) => b.parentElement as HTMLElement);
    expect(within(first).getByRole("progressbar").getAttribute("aria-label")).toBe("42 percent complete");
    expect(within(first).getByText("38 min left")).toBeDefined();
    expect(within(second).queryByRole("progressbar")).toBeNull();
    expect(within(second).getByText("54 min")).toBeDefined();
    expect(within(third).queryByRole("progressbar")).toBeNull();
    expect(within(third).getByText("Played")).toBeDefined();
    // The row is one button named by the title and described by the other texts.
    const row = screen.getByRole("button", { name: e1.title });
    expect(row.getAttribute("aria-describedby")?.split(" ")).toHaveLength(3);
  });

  it("moves the equalizer between rows as playback moves, and resumes a paused episode where it stands", () => {
    const scope = mount(
      <div>
        <EpisodeTile episode={e1} showPodcast />
        <EpisodeTile episode={e2} showPodcast />
        <EpisodeTile episode={e2} showPodcast={false} />
      </div>,
    );
    const { player } = scope;
    fireEvent.click(screen.getByRole("button", { name: `Play ${e1.title}` }));
    expect(player.current.id).toBe("e1");
    // Playback starts at the stored progress, 3912 × 0.42 = 1643.04 s; the comparison is
    // approximate because the product is a floating-point number.
    expect(player.position).toBeCloseTo(3912 * 0.42);
    expect(screen.getByRole("button", { name: `Pause ${e1.title}` })).toBeDefined();

    // Index 1 is the second of the two rows that show e2.
    fireEvent.click(screen.getAllByRole("button", { name: `Play ${e2.title}` })[1]);
    expect(screen.getByRole("button", { name: `Play ${e1.title}` })).toBeDefined();
    // Both rows of the second episode follow at once.
    expect(screen.getAllByRole("button", { name: `Pause ${e2.title}` })).toHaveLength(2);

    act(() => vi.advanceTimersByTime(1000));
    // The fake clock stands still between the pause and the resume, so the position can be
    // compared exactly. A paused episode is still the current one, so its button toggles the
    // player instead of starting the episode over from its stored progress.
    const position = player.position;
    fireEvent.click(screen.getAllByRole("button", { name: `Pause ${e2.title}` })[0]);
    expect(player.playing).toBe(false);
    expect(screen.getAllByRole("button", { name: `Play ${e2.title}` })).toHaveLength(2);
    fireEvent.click(screen.getAllByRole("button", { name: `Play ${e2.title}` })[0]);
    expect([player.playing, player.position]).toEqual([true, position]);
  });

  it("confirms a download with a message and stores nothing", () => {
    const scope = mount(<EpisodeTile episode={e1} showPodcast />);
    // The ids are copied before the click; holding on to the collection itself could compare it
    // with its own changed contents.
    const downloads = [...scope.library.downloadedIds];
    fireEvent.click(screen.getByRole("button", { name: "Download episode" }));
    expect(screen.getByRole("status").textContent).toBe(`Downloading "${e1.title}".`);
    expect([...scope.library.downloadedIds]).toEqual(downloads);
  });
});

describe("PodcastCard", () => {
  it("is one button named by the show, whose cover carries the place's tag", () => {
    const pc4 = MockData.podcast("pc4");
    mount(<PodcastCard podcast={pc4} heroPrefix="search-pod" />);
    const card = screen.getByRole("button", { name: "Deep Cuts" });
    expect(card.querySelector("[data-shared-tag]")?.getAttribute("data-shared-tag")).toBe("search-pod-pc4");
    expect(card.textContent).toContain("Sam Rivera · Music");
  });
});
