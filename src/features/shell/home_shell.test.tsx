import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MediaProvider } from "../../platform/media";
import { AppFrame } from "../../test_render";
import { HomeShell } from "./home_shell";

// The home page stands in with its three tab callbacks and a piece of state that must survive tab and layout
// changes.
vi.mock("../home/home_screen", async () => {
  // vi.mock is hoisted above the file's imports, so the factory loads React itself instead of
  // relying on an import at the top.
  const { createElement: h, useState } = await import("react");
  return {
    HomeScreen({ onBrowse, onPodcasts, onLibrary }: Record<string, () => void>) {
      // A remount would start this again at 0 and the button would read "Tapped 0".
      const [taps, setTaps] = useState(0);
      return h(
        "div",
        null,
        h("button", { type: "button", onClick: () => setTaps(taps + 1) }, `Tapped ${taps}`),
        h("button", { type: "button", onClick: onBrowse }, "Browse all"),
        h("button", { type: "button", onClick: onPodcasts }, "See all shows"),
        h("button", { type: "button", onClick: onLibrary }, "Recently played"),
      );
    },
  };
});

// The other three tabs stand in with their name as a heading.
vi.mock("../search/search_screen", async () => {
  const { createElement: h } = await import("react");
  return { SearchScreen: () => h("h1", null, "Search") };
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
  scope = new AppScopeValue();
});

function renderShell(width: number, reduceMotion = false) {
  // Builds the same element tree for any width. Since only the width differs, React updates the
  // mounted shell in place on a rerender and its state can survive.
  const shell = (w: number) => (
    <AppScope scope={scope}>
      <MediaProvider value={{ width: w, reduceMotion }}>
        <AppFrame initial={<HomeShell />} />
      </MediaProvider>
    </AppScope>
  );
  const result = render(shell(width));
  // Resizing goes through the media value, not the window, and keeps the reduceMotion setting of
  // the first render.
  return { ...result, resize: (w: number) => result.rerender(shell(w)) };
}

/**
 * Looked up again on each call, because the navigation element may be a different one after a
 * change of layout.
 */
const tabs = () => within(screen.getByRole("navigation", { name: "Tabs" }));
/** The one tab marked as the current page (a tab bar reports no pressed state: its tabs are no toggles). */
const selectedTab = () => {
  const current = tabs()
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-current") === "page");
  // Checked on each use, so a switch that left two tabs marked, or none, fails here before a label
  // is compared.
  expect(current).toHaveLength(1);
  expect(tabs().queryByRole("button", { pressed: true })).toBeNull();
  return current[0].getAttribute("aria-label");
};
/**
 * The page containers are the direct div children of main, in tab order: index 0 is Home and index
 * 3 is Library.
 */
const tabPages = () => [...document.querySelectorAll("main > div")] as HTMLElement[];

describe("HomeShell", () => {
  it.each([
    ["phone", 390],
    ["tablet", 1024],
  ])("offers the four tabs in order on a %s, Home selected", (_name, width) => {
    renderShell(width);
    expect(
      tabs()
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Home", "Search", "Podcasts", "Library"]);
    expect(selectedTab()).toBe("Home");
    // Exactly one match, so neither layout may lack the mini player or show it twice.
    expect(screen.getAllByRole("button", { name: /^Now playing: / })).toHaveLength(1);
  });

  it("shows the bottom bar below 700 px and the side rail from 700 px", () => {
    // 699 and 700 are the two sides of the limit, so a comparison that is off by one fails in one
    // of the checks.
    const { container, resize } = renderShell(699);
    const layout = () => container.querySelector("[data-layout]")?.getAttribute("data-layout");
    expect(layout()).toBe("phone");
    resize(700);
    expect(layout()).toBe("tablet");
  });

  it("shows one page at a time and keeps the others mounted, inert and below", async () => {
    const user = userEvent.setup();
    renderShell(390);
    // Raises the counter to 1 before leaving Home, which gives the page some state to lose.
    await user.click(screen.getByRole("button", { name: "Tapped 0" }));
    await user.click(tabs().getByRole("button", { name: "Library" }));
    expect(selectedTab()).toBe("Library");
    expect(tabPages().map((p) => p.hasAttribute("data-active"))).toEqual([false, false, false, true]);
    // The exact mirror of the list above: a page is inert precisely when it isn't active, so
    // hidden pages can't take focus or clicks.
    expect(tabPages().map((p) => p.hasAttribute("inert"))).toEqual([true, true, true, false]);
    expect(screen.getByRole("heading", { name: "Library" })).toBeTruthy();

    await user.click(tabs().getByRole("button", { name: "Home" }));
    expect(screen.getByRole("button", { name: "Tapped 1" })).toBeTruthy();
    // Selecting the selected tab again changes nothing.
    await user.click(tabs().getByRole("button", { name: "Home" }));
    expect(selectedTab()).toBe("Home");
    expect(screen.getByRole("button", { name: "Tapped 1" })).toBeTruthy();
  });

  it.each([
    ["Browse all", "Search"],
    ["See all shows", "Podcasts"],
    ["Recently played", "Library"],
  ])("the home page's %j switches to %s as the bar would", async (link, tab) => {
    const user = userEvent.setup();
    renderShell(390);
    await user.click(screen.getByRole("button", { name: link }));
    // selectedTab reads the navigation itself, so the link has to move the mark there as well as
    // change the page.
    expect(selectedTab()).toBe(tab);
  });

  it("keeps the selected tab and every page's state when the width crosses 700 px", async () => {
    const user = userEvent.setup();
    const { resize } = renderShell(390);
    await user.click(screen.getByRole("button", { name: "Tapped 0" }));
    await user.click(tabs().getByRole("button", { name: "Podcasts" }));
    // The limit is crossed in both directions while Podcasts is selected, so Home has to keep its
    // count while hidden and through two layout changes.
    resize(1024);
    expect(selectedTab()).toBe("Podcasts");
    resize(390);
    expect(selectedTab()).toBe("Podcasts");
    await user.click(tabs().getByRole("button", { name: "Home" }));
    expect(screen.getByRole("button", { name: "Tapped 1" })).toBeTruthy();
  });

  it("switches without a fade under reduced motion", () => {
    const { container } = renderShell(390, true);
    // Only the attribute on the layout element is checked; the fade itself isn't measured.
    expect(container.querySelector("[data-layout]")?.hasAttribute("data-reduce-motion")).toBe(true);
  });
});
