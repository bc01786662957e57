/*
 * Checks the collection page at two levels: tables of inputs and expected values for its pure
 * helpers, then whole-page tests that press its buttons as a listener would. The page tests mount
 * the screen inside an app scope and frame, then read results both from the document and from that
 * scope's player and library. Timers are faked around each test, so an album's songs arrive only
 * when a test advances the clock. Assertions placed before that advance therefore see the loading
 * state, and those after it the loaded one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MockData } from "../../data/mock_data";
import { AppFrame, stubClipboard } from "../../test_render";
import {
  barProgress,
  CollectionScreen,
  coverOpacity,
  coverScale,
  coverShift,
  moreByCandidates,
  summaryLine,
} from "./collection_screen";

const album = MockData.collection("al1");
/**
 * `map` calls `MockData.track` detached from its class, so that method has to work without `this`.
 */
const tracksOf = (id: string) => MockData.collection(id).trackIds.map(MockData.track);

// The fake clock has to be in place before a page mounts, since timers started on the real clock
// would not respond to `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("scroll-linked layout", () => {
  // Rows sit on both sides of the bends in the curves. Scale falls evenly to 0.65 at 260 px and
  // then holds: at 130 px it is 1 - 0.35 × 130 / 260 = 0.825. Opacity likewise stops at 0.1. Shift
  // has no stop and stays at 0.45 of the offset, so 600 gives 270. The bar starts at 240 and is
  // full at 300, so 260 gives 20 / 60 = 0.333.
  it.each([
    [0, 1, 0, 1, 0],
    [130, 0.825, 58.5, 0.55, 0],
    [240, 0.677, 108, 0.169, 0],
    [260, 0.65, 117, 0.1, 0.333],
    [300, 0.65, 135, 0.1, 1],
    [600, 0.65, 270, 0.1, 1],
  ])("at %i px: cover scale %f, shift %f, opacity %f; bar %f", (offset, scale, shift, opacity, bar) => {
    expect(coverScale(offset)).toBeCloseTo(scale, 3);
    expect(coverShift(offset)).toBeCloseTo(shift, 3);
    expect(coverOpacity(offset)).toBeCloseTo(opacity, 3);
    expect(barProgress(offset)).toBeCloseTo(bar, 3);
  });
});

describe("summaryLine", () => {
  // Undefined tracks mean the songs are still loading, so no count appears; an empty array is a
  // finished answer and gives "0 songs", with no minutes. An undefined collection stands for the
  // liked songs, which have no kind or year to show.
  it.each([
    ["an album", album, tracksOf("al1"), "Album · 2026 · 6 songs · 22 min"],
    ["an album still loading", album, undefined, "Album · 2026"],
    ["liked songs still loading", undefined, undefined, ""],
    ["a single", MockData.collection("al5"), tracksOf("al5"), "Single · 2026 · 2 songs · 7 min"],
    [
      "a playlist, without its year",
      MockData.collection("pl1"),
      tracksOf("pl1"),
      "Playlist · 6 songs · 25 min",
    ],
    ["a mix, without its year", MockData.collection("mx4"), tracksOf("mx4"), "Mix · 5 songs · 29 min"],
    ["no liked songs", undefined, [], "0 songs"],
    ["one liked song", undefined, [MockData.track("t1")], "1 songs · 4 min"],
  ])("for %s", (_, collection, tracks, line) => {
    expect(summaryLine(collection, tracks)).toBe(line);
  });
});

describe("moreByCandidates", () => {
  it.each([
    ["al1", ["al5"]],
    ["al5", ["al1"]],
    ["al7", ["al8"]],
    ["al2", ["mx1", "mx2", "mx3", "mx4"]],
  ])("under %s offers %j", (id, ids) => {
    // `toEqual` on the ids fixes their order too. al1 and al5 offer each other but not themselves,
    // while al2 falls back to the four mixes.
    expect(moreByCandidates(MockData.collection(id)).map((c) => c.id)).toEqual(ids);
  });
});

/**
 * The default scope is built anew on each call, so likes, downloads and player state don't carry
 * over between tests. A test passes its own scope when it must change the state before the page
 * first renders.
 */
function mount(page: ReactElement, scope = new AppScopeValue()) {
  const view = render(
    <AppScope scope={scope}>
      <AppFrame initial={page} />
    </AppScope>,
  );
  return { scope, view };
}

/** The page's own play button (the mini player's comes after it). */
const playButton = () => screen.getAllByRole("button", { name: "Play" })[0];

/**
 * The async `act` lets promises settled by the timers, and the renders they cause, finish before
 * the next assertion.
 */
const answer = () => act(async () => vi.advanceTimersByTimeAsync(700));

describe("CollectionScreen", () => {
  it("gives no count until the songs arrive, with play disabled, then numbers them and plays the tapped one", async () => {
    const { scope } = mount(<CollectionScreen collection={album} heroTag="new-al1" />);
    expect(screen.getByRole("heading", { name: "Neon Tides", level: 1 })).toBeDefined();
    expect(screen.getByText("Album · 2026")).toBeDefined();
    expect(playButton().hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("button", { name: "Shuffle play" }).hasAttribute("disabled")).toBe(true);
    // The hero tag given to the page has to reach the document unchanged.
    expect(document.querySelector('[data-shared-tag="new-al1"]')).not.toBeNull();

    await answer();
    expect(screen.getByText("Album · 2026 · 6 songs · 22 min")).toBeDefined();
    expect(playButton().hasAttribute("disabled")).toBe(false);
    // If shuffle starts off, this turns it on, so the false expected below shows that tapping a
    // row plays in order.
    scope.player.toggleShuffle();
    fireEvent.click(screen.getByRole("button", { name: "Coastline by Luna Vale" }));
    expect([scope.player.shuffle, scope.player.current.id, scope.player.source]).toEqual([
      false,
      "t3",
      "Neon Tides",
    ]);
    // Albums end with the rights line and related releases.
    expect(screen.getByText("© 2026 Luna Vale under exclusive licence")).toBeDefined();
    expect(screen.getByRole("button", { name: "Wildfire" })).toBeDefined();
    scope.player.pause();
  });

  it("follows the library live: save, and download with its two messages", async () => {
    const { scope } = mount(<CollectionScreen collection={album} heroTag="new-al1" />);
    // The status element is looked up once and read after each action, so the page must change the
    // text inside this node rather than replace it.
    const status = screen.getByRole("status");
    // Nothing waits for the songs here: saving, downloading and sharing have to work while they
    // are still loading.
    fireEvent.click(screen.getByRole("button", { name: "Remove from library" }));
    expect(scope.library.isSaved(album)).toBe(false);
    expect(screen.getByRole("button", { name: "Save to library" })).toBeDefined();
    expect(status.textContent).toBe("");

    // Neon Tides starts downloaded in the demo library: remove it, then download it again.
    fireEvent.click(screen.getByRole("button", { name: "Remove download" }));
    expect(status.textContent).toBe("Download removed.");
    expect(scope.library.downloadedIds.has("al1")).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    expect(status.textContent).toBe('Downloading "Neon Tides" for offline listening.');
    expect(scope.library.downloadedIds.has("al1")).toBe(true);
    expect(screen.getByRole("button", { name: "Remove download" })).toBeDefined();

    // Share puts the page's address on the clipboard, and says so only once it is there.
    const written = stubClipboard();
    // The clipboard write settles in a promise, so the click runs in an async `act`; a plain click
    // would let the status be read too early.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share" })));
    expect(written).toHaveBeenCalledWith(`${location.origin}/collection/al1`);
    expect(status.textContent).toBe("Link copied to clipboard.");
    // A browser that will not take it gets the truth.
    written.mockRejectedValueOnce(new DOMException("Write permission denied", "NotAllowedError"));
    // The rejection applies to this one write, and the failure text must replace the success
    // message left by the previous share.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share" })));
    expect(status.textContent).toBe("Couldn't share the link.");
  });

  it("offers no save action on the listener's own playlist, which cannot leave the library", () => {
    mount(<CollectionScreen collection={MockData.collection("pl5")} heroTag="yours-pl5" />);
    // The pattern matches both "Save to library" and "Remove from library", so neither state of
    // the button may appear.
    expect(screen.queryByRole("button", { name: /library/ })).toBeNull();
    expect(screen.getByRole("button", { name: "Remove download" })).toBeDefined();
    expect(screen.getByText("Six friends, one car, Highway 1.")).toBeDefined();
    expect(screen.queryByText(/under exclusive licence/)).toBeNull();
  });

  it("shows the liked songs as a snapshot, without save, download or related releases", async () => {
    const { scope } = mount(<CollectionScreen liked heroTag="liked-cover" />);
    // This flushes promises without moving the clock, so the liked songs must appear without the
    // wait that an album needs.
    await act(async () => {});
    expect(screen.getByRole("heading", { name: "Liked songs", level: 1 })).toBeDefined();
    expect(screen.getByText("Rowan Blake")).toBeDefined();
    // The count is fixed at 8, while the minutes may be any number.
    expect(screen.getByText(/^8 songs · \d+ min$/)).toBeDefined();
    expect(screen.queryByRole("button", { name: /library|Download/ })).toBeNull();
    expect(document.querySelector('[data-shared-tag="liked-cover"]')).not.toBeNull();
    // Unliking a song leaves its row until the page is opened again.
    act(() => scope.library.toggleLike(MockData.track("t3")));
    expect(screen.getByRole("button", { name: "Coastline by Luna Vale" })).toBeDefined();
  });

  it("plays an empty liked list by setting shuffle only", async () => {
    const scope = new AppScopeValue();
    // The likes are removed before mounting, because the page keeps the songs it found when it
    // opened.
    for (const t of scope.library.likedTracks) scope.library.toggleLike(t);
    mount(<CollectionScreen liked heroTag="liked-cover" />, scope);
    await act(async () => {});
    expect(screen.getByText("0 songs")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Shuffle play" }));
    // Shuffle is switched on, but with nothing to play the player stays stopped on t1.
    expect([scope.player.shuffle, scope.player.playing, scope.player.current.id]).toEqual([
      true,
      false,
      "t1",
    ]);
  });

  it("leaves nothing behind when it goes before its songs arrive", async () => {
    const scope = new AppScopeValue();
    // A first page, seen through, leaves only the listeners that live as long as the app.
    mount(<CollectionScreen collection={album} heroTag="new-al1" />, scope).view.unmount();
    await answer();
    // The baseline is taken after one full mount and unmount, so listeners added once for the
    // app's lifetime don't count as a leak.
    const listeners = [scope.player.listenerCount, scope.library.listenerCount];
    const errors = vi.spyOn(console, "error");
    const { view } = mount(<CollectionScreen collection={album} heroTag="new-al1" />, scope);
    view.unmount();
    // The second page's load comes due after the page has gone; it must neither log an error nor
    // add a listener.
    await answer();
    expect([scope.player.listenerCount, scope.library.listenerCount]).toEqual(listeners);
    expect(errors).not.toHaveBeenCalled();
  });
});
