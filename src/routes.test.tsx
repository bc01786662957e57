/*
 * Resolves addresses through `pageAtAddress` and checks the opening that comes back, without
 * rendering it. Page addresses load their screen's real module first; the others must resolve to
 * undefined.
 */
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { AppRoute } from "./core/motion/motion";
import { pageAtAddress } from "./routes";

describe("the route table", () => {
  // One address of every page above the shell, the screen it draws and how it opens.
  it.each([
    ["/collection/al1", "CollectionScreen", AppRoute.fadeRise],
    ["/liked", "CollectionScreen", AppRoute.fadeRise],
    ["/artist/ar1", "ArtistScreen", AppRoute.fadeRise],
    ["/genre/jazz", "GenreScreen", AppRoute.fadeRise],
    ["/show/pc2", "ShowScreen", AppRoute.fadeRise],
    ["/episode/e3", "EpisodeScreen", AppRoute.fadeRise],
    ["/profile", "ProfileScreen", AppRoute.fadeRise],
    ["/settings", "SettingsScreen", AppRoute.fadeRise],
    ["/playing", "NowPlayingScreen", AppRoute.slideUp],
  ])("opens %s as its page", async (address, screen, kind) => {
    const opening = await pageAtAddress(address);
    expect(opening?.address).toBe(address);
    expect(opening?.kind).toBe(kind);
    const page = opening?.page;
    // The element's type is the screen's component function, so its name tells the screen; a
    // missing or non-component page yields false and fails.
    expect(isValidElement(page) && typeof page.type === "function" && page.type.name).toBe(screen);
  });

  it.each(["/", "/search", "/collection/al99", "/nowhere"])(
    "opens no page above the shell at %s",
    async (address) => {
      // A rejected load or draw also ends as undefined, because `pageAtAddress` catches it.
      expect(await pageAtAddress(address)).toBeUndefined();
    },
  );
});
