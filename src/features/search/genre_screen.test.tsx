/*
 * Checks the genre page at two levels: its sizing and artist lookup as plain functions, and the
 * mounted screen under fake timers. The mounted tests spy on the scope's repository, so they can
 * count requests or hold an answer back, and then read the headings, cards and skeletons on the
 * page.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MockData } from "../../data/mock_data";
import { AppFrame } from "../../test_render";
import { GenreScreen, genreArtists, genreCardSize } from "./genre_screen";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("genreCardSize", () => {
  // On the phone (350 - 16) / 2 gives 167, on the tablet (984 - 3 * 16) / 4 gives 234; the cell
  // adds 64 to each.
  it.each([
    ["a phone 390 wide, 2 columns", 390 - 40, 2, 167, 231],
    ["a tablet 1024 wide, 4 columns", 1024 - 40, 4, 234, 298],
  ])("on %s", (_, available, columns, card, cellHeight) => {
    expect(genreCardSize(available, columns)).toEqual({ card, cellHeight });
  });
});

describe("genreArtists", () => {
  it.each([
    ["jazz", ["ar7", "ar8"]],
    ["pop", ["ar1", "ar5"]],
    ["rock", []],
  ])("of %s: %j", (id, ids) => {
    expect(genreArtists(id).map((a) => a.id)).toEqual(ids);
  });
});

function mount(id: string, scope = new AppScopeValue()) {
  render(
    <AppScope scope={scope}>
      <AppFrame initial={<GenreScreen genre={MockData.genre(id)} />} />
    </AppScope>,
  );
  return scope;
}

const placeholders = () => document.querySelectorAll(".cardSkeleton").length;
/**
 * The async `act` lets promises settled by the advanced timers reach React before the next
 * assertion.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe("GenreScreen", () => {
  it("asks for its releases once, shows four placeholders, then the cards; a resize asks nothing", async () => {
    const scope = new AppScopeValue();
    const byGenre = vi.spyOn(scope.repo, "byGenre");
    mount("jazz", scope);
    expect(screen.getByRole("heading", { name: "Top Jazz artists" })).toBeDefined();
    expect(screen.getByRole("heading", { name: "Albums" })).toBeDefined();
    expect(placeholders()).toBe(4);
    await wait(700);
    expect(placeholders()).toBe(0);
    expect(screen.getByRole("button", { name: "Blue Room Sessions" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Late Train Home" })).toBeDefined();
    act(() => window.dispatchEvent(new Event("resize")));
    await wait(700);
    // Comparing the whole call list checks the argument and the count together, so a second
    // request after the resize would fail here.
    expect(byGenre.mock.calls).toEqual([["jazz"]]);
  });

  it("keeps its four placeholders when the answer never comes", async () => {
    const scope = new AppScopeValue();
    // This promise never settles, so the grid stays on its skeletons however far the clock runs.
    vi.spyOn(scope.repo, "byGenre").mockReturnValue(new Promise(() => {}));
    mount("rock", scope);
    await wait(10_000);
    expect(placeholders()).toBe(4);
    expect(screen.queryByRole("heading", { name: /^Top / })).toBeNull();
    expect(screen.getByRole("heading", { name: "Playlists to start with" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Back" })).toBeDefined();
  });
});
