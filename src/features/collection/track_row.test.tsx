/*
 * Checks a song row both by what it shows and by what it tells assistive technology. The tests
 * render the row with a new scope, then drive that scope's player and library directly and read
 * the same elements again, so they cover the row's subscriptions as well as its first render. The
 * description function is also called on its own, without rendering.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppScopeValue } from "../../core/state/app_scope";
import { MockData } from "../../data/mock_data";
import { fmtDuration } from "../../data/models";
import { renderInApp } from "../../test_render";
import { TrackRow, trackRowDescription } from "./track_row";

let scope: AppScopeValue;

// The tests start playback, skip songs and toggle likes, so none may share a scope with another.
beforeEach(() => {
  scope = new AppScopeValue();
});

describe("TrackRow", () => {
  // Coastline serves as a row whose song is not current, Neon Tides as one whose song is.
  const coastline = MockData.track("t3");
  const neonTides = MockData.track("t1");

  it("is one button named by title and artist, with its own more button", async () => {
    const onTap = vi.fn();
    renderInApp(scope, <TrackRow track={coastline} onTap={onTap} index={3} />);
    await userEvent.click(screen.getByRole("button", { name: "Coastline by Luna Vale" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "More options for Coastline" })).toBeTruthy();
    // A text query matches the whole text of an element, so "3" finds the position and not the
    // duration 3:51.
    expect(screen.getByText("3")).toBeTruthy();
    expect(screen.getByText("3:51")).toBeTruthy();
  });

  it("shows the equalizer instead of the number and the title in accent while current", () => {
    const { container } = renderInApp(scope, <TrackRow track={neonTides} onTap={() => {}} index={1} />);
    // Neon Tides is the demo queue's current song, paused.
    expect(container.querySelector("canvas")).not.toBeNull();
    // The canvas is there for the current song whether it plays or not; data-moving is what tells
    // playing from paused.
    expect(container.querySelector("canvas")?.hasAttribute("data-moving")).toBe(false);
    expect(screen.queryByText("1")).toBeNull();
    expect(screen.getByText("Neon Tides").hasAttribute("data-current")).toBe(true);

    // Changing the player inside act makes React re-render the row before the next line reads the
    // DOM.
    act(() => scope.player.play());
    expect(container.querySelector("canvas")?.hasAttribute("data-moving")).toBe(true);
    act(() => scope.player.pause());
    expect(container.querySelector("canvas")?.hasAttribute("data-moving")).toBe(false);

    // Skipping makes another song current, so the number takes the equalizer's place again.
    act(() => scope.player.next());
    expect(container.querySelector("canvas")).toBeNull();
    expect(screen.getByText("1")).toBeTruthy();
    expect(screen.getByText("Neon Tides").hasAttribute("data-current")).toBe(false);
  });

  it("shows the cover, the play count and the explicit badge when asked", () => {
    const arcade = MockData.track("t9");
    renderInApp(scope, <TrackRow track={arcade} onTap={() => {}} showArt showPlays />);
    // The named button is empty, and the visible content is its sibling, so text and image are
    // looked up from their shared parent.
    const row = screen.getByRole("button", { name: "Arcade Lights by The Midnight Arcade" }).parentElement;
    // The badge and the play count are neighbouring spans, and textContent joins them without a
    // space: "E" and "70,345,110".
    expect(row?.textContent).toContain("E70,345,110");
    expect(row?.querySelector("img")?.getAttribute("src")).toContain("w=160");
  });

  it("is described by what it shows, its like and its mark, and carries aria-current while current", () => {
    const arcade = MockData.track("t9");
    renderInApp(
      scope,
      <>
        <TrackRow track={neonTides} onTap={() => {}} index={1} />
        <TrackRow track={arcade} onTap={() => {}} showArt showPlays index={4} />
      </>,
    );
    const neon = screen.getByRole("button", { name: "Neon Tides by Luna Vale" });
    // The like is read from the library, so the expected text holds whether or not the demo data
    // likes this song.
    const liked = scope.library.isLiked(neonTides) ? ", Liked" : "";
    expect(neon.getAttribute("aria-description")).toBe(
      `Track 1, ${fmtDuration(neonTides.duration)}${liked}, Paused`,
    );
    expect(neon.getAttribute("aria-current")).toBe("true");
    act(() => scope.player.play());
    expect(neon.getAttribute("aria-description")).toMatch(/, Playing$/);
    act(() => scope.library.toggleLike(neonTides));
    // One toggle must turn the like round: an empty `liked` means the song was not liked before,
    // so "Liked" must now appear, and otherwise it must be gone.
    expect(neon.getAttribute("aria-description")?.includes("Liked")).toBe(liked === "");
    act(() => scope.player.next());
    // The attribute is removed, not set to "false". The element found earlier can still be used
    // because React updates it in place.
    expect(neon.hasAttribute("aria-current")).toBe(false);
    expect(neon.getAttribute("aria-description")).not.toMatch(/Playing|Paused/);
    // With artwork the position is not shown, so it is not said; the play count and the badge are.
    const row = screen.getByRole("button", { name: "Arcade Lights by The Midnight Arcade" });
    // The exact match also shows that this song is neither liked nor current, since either would
    // add a part at the end.
    expect(row.getAttribute("aria-description")).toBe(
      `${fmtDuration(arcade.duration)}, 70,345,110 plays, Explicit`,
    );
  });
});

describe("trackRowDescription", () => {
  it("says what the row shows, the shared song last", () => {
    const song = MockData.track("t18");
    // `as const` keeps the mark as the literal "playing"; widened to string, it would not fit the
    // parameter's type.
    const base = { index: 2, showPlays: false, liked: true, mark: "playing" } as const;
    // The play count is switched off and this song is not explicit, so the like follows the
    // duration directly.
    expect(trackRowDescription(song, base)).toBe(`Track 2, ${fmtDuration(song.duration)}, Liked, Playing`);
    expect(trackRowDescription(song, { ...base, marked: true })).toBe(
      `Track 2, ${fmtDuration(song.duration)}, Liked, Playing, Shared song`,
    );
  });
});
