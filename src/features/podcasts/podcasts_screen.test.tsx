/*
 * Checks the lists the Podcasts tab derives from the catalog and the library, then the tab itself.
 * The list tests call the functions directly with mock data; the screen tests render the tab in a
 * fresh scope and move a fake clock to let the shows arrive. Changes made through the library or
 * the chips must then appear in the right sections.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { LibraryStore } from "../../core/state/library_store";
import { MockData } from "../../data/mock_data";
import { AppFrame } from "../../test_render";
import { ratingText } from "./podcast_widgets";
import { categoryChips, inProgressEpisodes, newEpisodes, PodcastsScreen, rankShows } from "./podcasts_screen";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ids = (list: readonly { id: string }[]) => list.map((r) => r.id);
const titles = (list: readonly { title: string }[]) => list.map((r) => r.title);

describe("the derived lists", () => {
  it("lists the episodes in progress in catalog order", () => {
    expect(ids(inProgressEpisodes(MockData.episodes))).toEqual(["e1", "e9"]);
  });

  it("offers All and each category once, in the order of the shows", () => {
    expect(categoryChips(MockData.podcasts)).toEqual([
      "All",
      "Arts",
      "Technology",
      "Wellness",
      "Music",
      "Business",
      "Fiction",
    ]);
  });

  it.each([
    [
      "All",
      [
        "Slow Mornings",
        "Night Stories",
        "The Creative Hour",
        "Founders Unfiltered",
        "Signal & Noise",
        "Deep Cuts",
      ],
    ],
    ["Music", ["Deep Cuts"]],
    ["Fiction", ["Night Stories"]],
  ])("ranks %s by the number of ratings", (category, expected) => {
    expect(titles(rankShows(MockData.podcasts, category))).toEqual(expected);
  });

  it("takes the first four episodes of followed shows, and follows the library", () => {
    const library = new LibraryStore();
    expect(ids(newEpisodes(MockData.episodes, library))).toEqual(["e1", "e2", "e3", "e4"]);
    // A new library already follows pc1, so this toggle unfollows it. Its episodes e1 to e4 drop
    // out and the list fills up again with the next four from shows still followed.
    library.toggleShow(MockData.podcast("pc1"));
    expect(ids(newEpisodes(MockData.episodes, library))).toEqual(["e7", "e8", "e9", "e10"]);
    // The loop takes `library.shows` once, so it reaches every show only as long as toggleShow
    // does not remove entries from that same array.
    for (const p of library.shows) library.toggleShow(p);
    expect(newEpisodes(MockData.episodes, library)).toEqual([]);
  });

  it.each([
    [4.8, "4.8"],
    [5, "5.0"],
    [4.75, "4.75"],
    [0, "0.0"],
  ])("writes the rating %s as %s", (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

function mount() {
  const scope = new AppScopeValue();
  // The spy has to be in place before the render, because the screen asks for the shows during its
  // first one. It still calls the real method, so the list does arrive.
  const podcasts = vi.spyOn(scope.repo, "podcasts");
  render(
    <AppScope scope={scope}>
      <AppFrame initial={<PodcastsScreen />} />
    </AppScope>,
  );
  return { scope, podcasts };
}

/**
 * Gives null while the placeholders stand in for the list, which is how the tests tell the two
 * states apart. Being a function, it looks at the page afresh on each call.
 */
const ranking = () => screen.queryByRole("list", { name: "Top shows" });
const rankNames = () =>
  within(ranking() as HTMLElement)
    .getAllByRole("button")
    .map((b) => b.getAttribute("aria-label"));
const chip = (name: string) =>
  within(screen.getByRole("group", { name: "Categories" })).getByRole("button", { name });

describe("PodcastsScreen", () => {
  it("ranks the shows once they arrive, filters them by chip without asking again", async () => {
    const { podcasts } = mount();
    expect(ranking()).toBeNull();
    // The async form of the timer call also lets promises settle between timers, and act applies
    // the resulting render before the next line reads the page.
    await act(async () => vi.advanceTimersByTimeAsync(700));
    expect(rankNames()).toHaveLength(6);
    expect(ranking()?.textContent).toContain("4.9 (20.1K)");

    fireEvent.click(chip("Music"));
    expect(chip("Music").getAttribute("aria-pressed")).toBe("true");
    expect(rankNames()).toEqual(["Deep Cuts"]);
    fireEvent.click(chip("All"));
    expect(rankNames()).toHaveLength(6);
    // Changing the chip re-renders the screen twice, yet the repository is asked once, since the
    // screen keeps the promise it got first.
    expect(podcasts).toHaveBeenCalledTimes(1);
  });

  it("resumes an episode in progress from its card, where the listener left off", () => {
    const { scope } = mount();
    const e9 = MockData.episodes.find((e) => e.id === "e9");
    fireEvent.click(screen.getByRole("button", { name: `Resume ${e9?.title}` }));
    expect(scope.player.current.id).toBe("e9");
    // 3020 s × 0.7 puts the start at 2114 s.
    expect(scope.player.position).toBeCloseTo(3020 * 0.7);
    expect(scope.player.playing).toBe(true);
  });

  it("follows the library in Your shows (only The Creative Hour carries the dot) and in New episodes", () => {
    const { scope } = mount();
    const strip = () => screen.getByRole("region", { name: "Your shows" });
    const names = () =>
      within(strip())
        .queryAllByRole("button")
        .map((b) => b.getAttribute("aria-label"));
    expect(names()).toEqual(["The Creative Hour", "Slow Mornings", "Deep Cuts"]);
    expect(strip().querySelector("[data-shared-tag='yours-pc1']")).not.toBeNull();
    // The library is changed from outside any click, so act is needed to get the strip rendered
    // again before its names are read. A newly followed show goes to the end.
    act(() => scope.library.toggleShow(MockData.podcast("pc2")));
    expect(names()).toEqual(["The Creative Hour", "Slow Mornings", "Deep Cuts", "Signal & Noise"]);
    // The titles of e1 and e9 also stand on the "Continue listening" cards, where they remain
    // whatever is followed. Leaving them out makes the later search for zero matches a test of
    // "New episodes" alone. The list must be taken before the shows are unfollowed, or it would be
    // empty.
    const fresh = newEpisodes(MockData.episodes, scope.library).filter((e) => e.id !== "e1" && e.id !== "e9");
    expect(screen.getAllByText(fresh[0].title).length).toBeGreaterThan(0);
    act(() => {
      for (const p of scope.library.shows) scope.library.toggleShow(p);
    });
    expect(names()).toEqual([]);
    // New episodes follows the library too: with no show followed it lists none.
    expect(screen.queryAllByText(fresh[0].title)).toHaveLength(0);
    // An empty strip keeps its height, so the sections below do not jump.
    expect(strip().style.height).toBe("118px");
  });
});
