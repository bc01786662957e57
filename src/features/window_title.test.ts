/*
 * Checks the two pure title functions: the name a destination gives its page, and which of page,
 * playing entry and app name the window shows.
 */
import { describe, expect, it } from "vitest";
import { pageTitle, windowTitle } from "./window_title";

describe("window title", () => {
  // Extra fields do not change the name: the search text is left out, and a collection opened at a
  // song keeps the collection's title.
  it.each([
    [{ page: "tab", tab: "home" } as const, "Home"],
    [{ page: "tab", tab: "search", q: "night" } as const, "Search"],
    [{ page: "collection", id: "al1", song: "t3" } as const, "Neon Tides"],
    [{ page: "artist", id: "ar1" } as const, "Luna Vale"],
    [{ page: "liked" } as const, "Liked songs"],
    [{ page: "playing" } as const, "Now playing"],
  ])("names %o %s", (destination, title) => {
    expect(pageTitle(destination)).toBe(title);
  });

  it("names what plays while it plays, else the page and the app, else the app alone", () => {
    expect(windowTitle("Neon Tides", "Slow Burn · Nova Bloom")).toBe("Slow Burn · Nova Bloom");
    expect(windowTitle("Neon Tides", null)).toBe("Neon Tides · Velora");
    expect(windowTitle(undefined, null)).toBe("Velora");
  });
});
