/*
 * Mounts the whole shell with its four tab screens swapped for small fixtures, then presses keys
 * and checks the effect on the player, the library, the selected tab and the shortcuts sheet. Each
 * test gets a fresh scope, which renderShell hands to the app and the assertions read directly.
 * The fake clock and the scope must both be in place before renderShell runs.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MediaProvider } from "../../platform/media";
import { AppFrame } from "../../test_render";
import { HomeShell } from "./home_shell";

// The home tab holds a button; the search tab registers its field as the search target, as the search screen
// does; the other two tabs are headings.
vi.mock("../home/home_screen", async () => {
  // Vitest hoists vi.mock above the imports, so each factory loads React itself instead of relying
  // on a top-level import.
  const { createElement: h } = await import("react");
  return { HomeScreen: () => h("button", { type: "button" }, "A home button") };
});
vi.mock("../search/search_screen", async () => {
  const { createElement: h } = await import("react");
  const { searchFieldTarget, useFocusTarget } = await import("../../platform/focus_targets");
  return {
    SearchScreen: function FixtureSearch() {
      return h("input", { "aria-label": "Search songs", ref: useFocusTarget(searchFieldTarget) });
    },
  };
});
vi.mock("../podcasts/podcasts_screen", async () => {
  const { createElement: h } = await import("react");
  return { PodcastsScreen: () => h("h1", null, "Podcasts") };
});
vi.mock("../library/library_screen", async () => {
  const { createElement: h } = await import("react");
  return { LibraryScreen: () => h("h1", null, "Library") };
});

let scope: AppScopeValue;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  scope = new AppScopeValue();
});

// Pausing comes before the real timers return, so playback ends on the same clock it started on.
afterEach(() => {
  scope.player.pause();
  vi.useRealTimers();
});

/**
 * A width of 390 is under the 700 px where the side rail takes over, so the tabs are drawn in the
 * bottom bar.
 */
function renderShell(reduceMotion = true) {
  render(
    <AppScope scope={scope}>
      <MediaProvider value={{ width: 390, reduceMotion }}>
        <AppFrame initial={<HomeShell />} />
      </MediaProvider>
    </AppScope>,
  );
  // user-event waits between key presses; moving the fake clock forward lets those waits end.
  return userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
}

const selectedTab = () =>
  within(screen.getByRole("navigation", { name: "Tabs" }))
    .getAllByRole("button")
    .find((b) => b.getAttribute("aria-current") === "page")
    ?.getAttribute("aria-label");

describe("keyboard shortcuts on the main screen", () => {
  it("run the player's commands, and not while typing or on a button that takes the key", async () => {
    const user = renderShell();
    const { player, library } = scope;
    const entry = player.current;
    // The throw also narrows the entry's type, so that its track can be read below.
    if (entry.kind !== "song") throw new Error("the first entry is a song");
    const first = entry.track;
    await user.keyboard(" ");
    expect(player.playing).toBe(true);
    player.pause();
    await user.keyboard("{ArrowRight}{ArrowRight}{ArrowLeft}");
    // A song moves 5 seconds a press: two forward and one back add 5, so 52 means playback was
    // paused at 47.
    expect(player.position).toBe(52);
    const liked = library.isLiked(first);
    await user.keyboard("l");
    expect(library.isLiked(first)).toBe(!liked);
    await user.keyboard("{Shift>}{ArrowRight}{/Shift}");
    expect(player.index).toBe(1);
    await user.keyboard("{Shift>}{ArrowLeft}{/Shift}");
    expect(player.index).toBe(0);

    // Space on a focused button presses that button only.
    screen.getByRole("button", { name: "A home button" }).focus();
    await user.keyboard(" ");
    // The player was paused earlier, so a Space that also reached the shortcut would have turned
    // this to true.
    expect(player.playing).toBe(false);
  });

  it('"/" makes the search tab current and focuses its field, where keys type', async () => {
    // With motion, so that the pages behind a sheet are not inert yet while it slides in.
    const user = renderShell(false);
    expect(selectedTab()).toBe("Home");
    await user.keyboard("/");
    const field = screen.getByRole("textbox", { name: "Search songs" });
    expect(selectedTab()).toBe("Search");
    expect(document.activeElement).toBe(field);
    // All three characters are shortcuts elsewhere (like, search, play), so the field's value and
    // the idle player together show that typing wins.
    await user.keyboard("l /");
    expect((field as HTMLInputElement).value).toBe("l /");
    expect(scope.player.playing).toBe(false);

    // Under an open sheet (from the moment it opens) the field cannot be reached: "/" leaves the tabs as they are.
    await user.click(screen.getByRole("button", { name: "Home" }));
    // The click on Home has moved the focus out of the field, so this key opens the sheet instead
    // of being typed.
    await user.keyboard("?");
    await user.keyboard("/");
    expect(selectedTab()).toBe("Home");
  });

  it('"?" lists every shortcut with its keys, once, and Esc closes the list', async () => {
    const user = renderShell();
    await user.keyboard("?");
    const sheet = screen.getByRole("dialog", { name: "Keyboard shortcuts" });
    const rows = within(sheet)
      .getAllByRole("listitem")
      .map((li) => li.textContent);
    // textContent joins a row's label and its keys without a space, hence "Play or pauseSpace";
    // the comparison also fixes the order of the rows.
    expect(rows).toEqual([
      "Play or pauseSpace",
      "Back 5 seconds (15 in an episode)←",
      "Forward 5 seconds (30 in an episode)→",
      "PreviousShift←",
      "NextShift→",
      "Like or unlike the songL",
      "Go to the search field/",
      "Show the keyboard shortcuts?",
      "Close the sheet, the player or the pageEsc",
    ]);
    await user.keyboard("?");
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await user.keyboard("{Escape}");
    // The closed sheet may stay mounted while it leaves; 400 ms on the fake clock covers that, and
    // act flushes the resulting render.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.keyboard("?");
    expect(screen.getByRole("dialog", { name: "Keyboard shortcuts" })).toBeTruthy();
  });
});
