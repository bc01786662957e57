/*
 * Tests the Home tab at two levels: its pure helpers are called directly with values on either
 * side of each switch, and the whole screen is rendered and driven through accessible roles and
 * names. Each `mount` builds its own scope, so no repository answer carries over between renders.
 * The repository answers after a delay on the faked clock, so a test sees placeholders until it
 * advances the time.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MediaProvider } from "../../platform/media";
import { AppFrame } from "../../test_render";
import { greeting, HomeScreen, homeSections, homeTitleRoles } from "./home_screen";

// Faking the timers also fakes `Date`, which lets a test set the hour the greeting reads.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("greeting", () => {
  it.each([
    [0, 0, "Good morning"],
    [11, 59, "Good morning"],
    [12, 0, "Good afternoon"],
    [17, 59, "Good afternoon"],
    [18, 0, "Good evening"],
    [23, 59, "Good evening"],
  ])("at %i:%i says %s", (h, m, text) => {
    // Built from local parts and read back with `getHours`, so the result is the same in every
    // time zone. Month 11 is December.
    expect(greeting(new Date(2026, 11, 20, h, m))).toBe(text);
  });
});

// The switch is `width < 360`: 359 still takes the smaller roles, 360 already the usual ones.
describe("homeTitleRoles", () => {
  it.each([
    [320, { recent: "labelMedium", featured: "headlineMedium" }],
    [359, { recent: "labelMedium", featured: "headlineMedium" }],
    [360, { recent: "titleSmall", featured: "displaySmall" }],
    [1024, { recent: "titleSmall", featured: "displaySmall" }],
  ])("at %i px", (width, roles) => {
    expect(homeTitleRoles(width)).toEqual(roles);
  });
});

// The index is the chip's place in `homeFilters`. "All" (0) shows the podcasts but not the episode
// list, which belongs to index 2 alone.
describe("homeSections", () => {
  it.each([
    [0, { music: true, podcasts: true, episodes: false }],
    [1, { music: true, podcasts: false, episodes: false }],
    [2, { music: false, podcasts: true, episodes: true }],
  ])("filter %i", (i, sections) => {
    expect(homeSections(i)).toEqual(sections);
  });
});

const callbacks = { onBrowse: vi.fn(), onPodcasts: vi.fn(), onLibrary: vi.fn() };

function mount(width = 390) {
  const scope = new AppScopeValue();
  // The spies must be in place before `render`, because the screen asks for its lists during its
  // first render. `vi.spyOn` still calls the real method, so the answers arrive as usual.
  const spies = (["recentlyPlayed", "madeForYou", "newReleases", "playlists", "podcasts"] as const).map(
    (name) => vi.spyOn(scope.repo, name),
  );
  render(
    <MediaProvider value={{ width }}>
      <AppScope scope={scope}>
        <AppFrame initial={<HomeScreen {...callbacks} />} />
      </AppScope>
    </MediaProvider>,
  );
  return { scope, spies };
}

const chip = (name: string) =>
  within(screen.getByRole("group", { name: "Filter" })).getByRole("button", { name });

describe("HomeScreen", () => {
  it("greets by the clock of the render, and fills its sections after the repository answers", async () => {
    vi.setSystemTime(new Date(2026, 11, 20, 17, 59));
    mount();
    expect(screen.getByText("Good afternoon,")).toBeDefined();
    expect(screen.getByRole("heading", { name: "Rowan" })).toBeDefined();
    // The clock has not moved yet, so the lists are still pending.
    expect(screen.queryByRole("button", { name: "Neon Tides" })).toBeNull();
    // The featured card and the artists come from the catalog: they need no answer.
    expect(screen.getByRole("button", { name: "New single: Wildfire by Nova Bloom" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Luna Vale" })).toBeDefined();
    // The async form also lets promise callbacks run between timers, so the arrived lists are
    // rendered before the checks below.
    await act(async () => vi.advanceTimersByTimeAsync(700));
    for (const name of ["Daily Mix 1", "Late Night Drive", "The Creative Hour", "Afterglow"]) {
      expect(screen.getAllByRole("button", { name }).length).toBeGreaterThan(0);
    }
    // A rebuild after six greets with the evening.
    vi.setSystemTime(new Date(2026, 11, 20, 18, 0));
    // Moving the clock renders nothing by itself; the chip's state change renders the header
    // again, which reads 18:00.
    fireEvent.click(chip("Music"));
    expect(screen.getByText("Good evening,")).toBeDefined();
  });

  it("shows the sections of the chosen chip and never asks the repository twice", async () => {
    const { spies } = mount();
    await act(async () => vi.advanceTimersByTimeAsync(700));
    fireEvent.click(chip("Podcasts"));
    expect(chip("Podcasts").getAttribute("aria-pressed")).toBe("true");
    expect(screen.queryByRole("heading", { name: "Made for you" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Editor's picks" })).toBeNull();
    expect(screen.queryByRole("button", { name: /^New single/ })).toBeNull();
    expect(screen.getByRole("heading", { name: "Podcasts you'll love" })).toBeDefined();
    expect(screen.getAllByRole("button", { name: "Download episode" })).toHaveLength(5);

    fireEvent.click(chip("Music"));
    expect(screen.queryByRole("heading", { name: "Podcasts you'll love" })).toBeNull();
    expect(screen.queryAllByRole("button", { name: "Download episode" })).toHaveLength(0);
    // Returning sections fill from the answers in hand, without the repository's delay.
    await act(async () => {});
    expect(screen.getAllByRole("button", { name: "Daily Mix 1" }).length).toBeGreaterThan(0);
    fireEvent.click(chip("All"));
    await act(async () => {});
    expect(screen.getByRole("button", { name: "The Creative Hour" })).toBeDefined();
    // The promises live in the state of `HomeScreen`, not in the sections, so sections that
    // unmount and return reuse them.
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
  });

  it.each([
    [390, 2],
    [699, 2],
    [700, 3],
  ])(
    "lays the recent grid at %i pixels in %i columns, six placeholder tiles until it arrives",
    (width, n) => {
      mount(width);
      // Found by its inline style, since the column count is set there and not in the stylesheet.
      const grid = document.querySelector<HTMLElement>("[style*=grid-template-columns]");
      expect(grid?.style.gridTemplateColumns).toBe(`repeat(${n}, minmax(0, 1fr))`);
      expect(grid?.children).toHaveLength(6);
    },
  );

  it("hands See all and the history button to the shell, and opens What's new", () => {
    // No time is advanced: titles and their buttons do not wait for the lists.
    mount();
    // Each "See all" is named with its section, so the two are told apart.
    const releases = screen.getByRole("button", { name: "See all New releases" });
    const shows = screen.getByRole("button", { name: "See all Podcasts you'll love" });
    fireEvent.click(releases);
    expect(callbacks.onBrowse).toHaveBeenCalledTimes(1);
    fireEvent.click(shows);
    expect(callbacks.onPodcasts).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Recently played" }));
    expect(callbacks.onLibrary).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole("button", { name: "What's new" }));
    const sheet = screen.getByRole("dialog", { name: "What's new" });
    // `textContent` joins the title and subtitle paragraphs with nothing between them, hence
    // `#128New episode`.
    expect([...sheet.querySelectorAll("li")].map((li) => li.textContent)).toEqual([
      'Nova Bloom released "Wildfire"New single · 2 hours ago',
      "The Creative Hour #128New episode · yesterday",
      "Fresh Finds is updated6 new songs for you · Monday",
    ]);
  });
});
