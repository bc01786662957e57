/*
 * Drives the whole artist page through its visible roles and labels, and checks the effects on the
 * player and library of the scope it was mounted in. Fake timers hold back the popular songs, so a
 * test sees the loading state first and moves on by awaiting answer(). Hidden rows are told from
 * reachable ones by the accessibility tree, not by what is in the DOM.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MockData } from "../../data/mock_data";
import type { Artist } from "../../data/models";
import { AppFrame } from "../../test_render";
import { ArtistScreen } from "./artist_screen";

// The song request starts in the page's first render, so the fake clock has to be in place before
// any mount.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Taking the scope as a parameter lets a test mount the page twice over the same player and
 * library.
 */
function mount(artist: Artist, scope = new AppScopeValue()) {
  const view = render(
    <AppScope scope={scope}>
      <AppFrame initial={<ArtistScreen artist={artist} heroTag={`lib-${artist.id}`} />} />
    </AppScope>,
  );
  return { scope, view };
}

/**
 * Moves the clock on by 700 ms and lets promises settle on the way; act flushes the resulting
 * renders before the test reads the page.
 */
const answer = () => act(async () => vi.advanceTimersByTimeAsync(700));
const playButton = (artist: Artist) => screen.getByRole("button", { name: `Play ${artist.name}` });
/** The popular rows a listener can reach (the ones past "See more" are hidden). */
const popularRows = () =>
  within(screen.getByRole("heading", { name: "Popular" }).parentElement as HTMLElement)
    .queryAllByRole("button", { name: / by / })
    .map((b) => b.getAttribute("aria-label"));
const queueIds = (scope: AppScopeValue) => scope.player.queue.map((q) => q.id);

describe("ArtistScreen", () => {
  it("waits for the popular songs, then shows three, all of them on See more, and plays from the tapped one", async () => {
    const luna = MockData.artist("ar1");
    const { scope } = mount(luna);
    expect(screen.getByRole("heading", { name: "Luna Vale", level: 1 })).toBeDefined();
    // The same count appears twice: with all its digits above the buttons and shortened on the
    // about card, where 18,420,311 / 1,000,000 rounds to 18.4.
    expect(screen.getByText("18,420,311 monthly listeners")).toBeDefined();
    expect(screen.getByText("18.4M monthly listeners")).toBeDefined();
    expect(screen.getByText("Verified artist")).toBeDefined();
    expect(document.querySelector('[data-shared-tag="lib-ar1"]')).not.toBeNull();
    // The songs are still undefined here, which disables Play and puts skeletons in place of the
    // rows.
    expect(playButton(luna).hasAttribute("disabled")).toBe(true);
    expect(popularRows()).toEqual([]);

    await answer();
    expect(playButton(luna).hasAttribute("disabled")).toBe(false);
    expect(popularRows()).toEqual([
      "Neon Tides by Luna Vale",
      "Glass Hearts by Luna Vale",
      "Coastline by Luna Vale",
    ]);
    expect(screen.getByText("412,880,120")).toBeDefined();
    // All five rows are in the DOM already; the button only lifts inert and aria-hidden from the
    // last two, which lets the role query find them.
    fireEvent.click(screen.getByRole("button", { name: "See more" }));
    expect(popularRows()).toHaveLength(5);
    fireEvent.click(screen.getByRole("button", { name: "Show less" }));
    expect(popularRows()).toHaveLength(3);

    // With shuffle on, the tapped song must still be the current one.
    scope.player.toggleShuffle();
    fireEvent.click(screen.getByRole("button", { name: "Coastline by Luna Vale" }));
    expect([scope.player.current.id, scope.player.source, scope.player.shuffle]).toEqual([
      "t3",
      "Luna Vale",
      true,
    ]);
    // The shuffled order is not fixed, so membership and length together prove that the whole list
    // was queued, hidden songs included.
    expect(queueIds(scope)).toEqual(expect.arrayContaining(["t1", "t2", "t3", "t4", "t5"]));
    expect(queueIds(scope)).toHaveLength(5);
    scope.player.toggleShuffle();
    fireEvent.click(playButton(luna));
    expect([queueIds(scope), scope.player.index, scope.player.shuffle]).toEqual([
      ["t1", "t2", "t3", "t4", "t5"],
      0,
      false,
    ]);
    scope.player.pause();

    // The discography and the related artists.
    expect(document.querySelectorAll('[data-shared-tag^="disc-ar1-"]')).toHaveLength(3);
    // Each tag holds the page's artist and then the related one, in page order, so this also
    // checks the order fansOf gives.
    const fans = [...document.querySelectorAll('[data-shared-tag^="fans-ar1-"]')].map((e) =>
      e.getAttribute("data-shared-tag"),
    );
    expect(fans).toEqual(["fans-ar1-ar5", "fans-ar1-ar2", "fans-ar1-ar3", "fans-ar1-ar4", "fans-ar1-ar6"]);
  });

  it("shows an artist with two songs without See more", async () => {
    mount(MockData.artist("ar5"));
    await answer();
    expect(popularRows()).toEqual(["Wildfire by Nova Bloom", "Wildfire (Acoustic) by Nova Bloom"]);
    // The button needs more than three songs, and here there are two.
    expect(screen.queryByRole("button", { name: "See more" })).toBeNull();
  });

  it("gives an artist without songs an empty list and a play button that starts nothing", async () => {
    const unknown: Artist = { ...MockData.artist("ar3"), id: "ar-new", name: "Quiet Newcomer" };
    const { scope } = mount(unknown);
    const before = [queueIds(scope), scope.player.source, scope.player.playing];
    await answer();
    expect(popularRows()).toEqual([]);
    expect(screen.queryByRole("button", { name: "See more" })).toBeNull();
    // An empty list is not undefined, so the button is enabled and the tap does reach playTracks,
    // which must leave the player as it was.
    fireEvent.click(playButton(unknown));
    expect([queueIds(scope), scope.player.source, scope.player.playing]).toEqual(before);
  });

  it("follows the library live, and More options only confirms", () => {
    const selene = MockData.artist("ar4");
    const { scope } = mount(selene);
    fireEvent.click(screen.getByRole("button", { name: "Following" }));
    expect(scope.library.follows(selene)).toBe(false);
    // This change comes from outside the page, so the label can only turn back if the button
    // listens to the library.
    act(() => scope.library.toggleFollow(selene));
    expect(screen.getByRole("button", { name: "Following" })).toBeDefined();

    const queue = queueIds(scope);
    fireEvent.click(screen.getByRole("button", { name: "More options" }));
    expect(screen.getByRole("status").textContent).toBe("Artist radio for Selene Hart added to your queue.");
    expect(queueIds(scope)).toEqual(queue);
  });

  it("leaves nothing behind when it goes before its songs arrive", async () => {
    const scope = new AppScopeValue();
    mount(MockData.artist("ar2"), scope).view.unmount();
    await answer();
    // The counts after one full mount and unmount are the baseline; a listener left behind by the
    // second round would raise them.
    const listeners = [scope.player.listenerCount, scope.library.listenerCount];
    // React reports problems through console.error, so songs that arrive after the unmount must
    // pass without a call to it.
    const errors = vi.spyOn(console, "error");
    mount(MockData.artist("ar2"), scope).view.unmount();
    await answer();
    expect([scope.player.listenerCount, scope.library.listenerCount]).toEqual(listeners);
    expect(errors).not.toHaveBeenCalled();
  });
});
