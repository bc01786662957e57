/*
 * Tests the mini player in two stages: first the velocity rule for an upward fling, using plain
 * sample points, then the bar rendered inside an app frame. Each rendered test gets its own app
 * scope and drives playback either through the buttons or directly on the scope's player. The
 * expectations depend on the mock data's starting state: Neon Tides is current, paused, liked and
 * 47 seconds in.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { cssColor, mixWithBlack, withOpacity } from "../../core/theme/color";
import { MockData } from "../../data/mock_data";
import { MediaProvider } from "../../platform/media";
import { releaseVelocity } from "../../platform/pointer_drag";
import { AppFrame } from "../../test_render";
import { isOpenFling, MiniPlayer, WithMiniPlayer } from "./mini_player";

describe("the upward fling", () => {
  // Each case lists [time in ms, y] points, the expected velocity in px/s and whether it opens the
  // player. Since y grows downward, upward movement is negative: from 300 to 279 in 100 ms is
  // -210, just past the -200 limit. The drag that rested averages -250 over its whole path, yet
  // must count as 0.
  it.each([
    [
      "a fast upward flick",
      [
        [0, 300],
        [10, 280],
        [20, 250],
        [30, 220],
      ],
      -2666,
      true,
    ],
    [
      "just over 200 px/s upward",
      [
        [0, 300],
        [50, 289],
        [100, 279],
      ],
      -210,
      true,
    ],
    [
      "a slow upward drag",
      [
        [0, 300],
        [100, 290],
        [200, 280],
        [300, 270],
      ],
      -100,
      false,
    ],
    [
      "a downward fling",
      [
        [0, 200],
        [10, 230],
        [20, 260],
      ],
      3000,
      false,
    ],
    [
      "a fast drag that rested before release",
      [
        [0, 300],
        [20, 200],
        [400, 200],
      ],
      0,
      false,
    ],
    ["a press without movement", [[0, 300]], 0, false],
  ])("%s", (_name, points, velocity, opens) => {
    const samples = points.map(([t, y]) => ({ t, y }));
    // A precision of -1 accepts a difference below 5, so -2666 matches the exact -2666.67.
    expect(releaseVelocity(samples)).toBeCloseTo(velocity, -1);
    expect(isOpenFling(releaseVelocity(samples))).toBe(opens);
  });
});

let scope: AppScopeValue;

beforeEach(() => {
  // A new scope for each test keeps likes, the position and the current entry from carrying over.
  scope = new AppScopeValue();
});

function renderInApp(page: ReactElement) {
  return render(
    <AppScope scope={scope}>
      <AppFrame initial={page} />
    </AppScope>,
  );
}

/**
 * The opening button lies directly inside the bar, so its parent is the bar's root. Matching only
 * the start of the label keeps this working after the entry changes.
 */
const bar = () => screen.getByRole("button", { name: /^Now playing: / }).parentElement as HTMLElement;
const progress = () => bar().querySelector(".fill") as HTMLElement;

describe("MiniPlayer", () => {
  it("names the entry, tints the bar 45 % toward black and shows the position", () => {
    renderInApp(<MiniPlayer />);
    expect(
      screen.getByRole("button", { name: "Now playing: Neon Tides by Luna Vale. Open player" }),
    ).toBeTruthy();
    const color = MockData.collection("al1").color;
    expect(bar().style.getPropertyValue("--mini-fill")).toBe(cssColor(mixWithBlack(color, 0.45)));
    expect(bar().style.getPropertyValue("--mini-shadow")).toBe(cssColor(withOpacity(color, 0.35)));
    // The position is 47 of 214 seconds. The style is compared as text, so the component's number
    // must match this division exactly.
    expect(progress().style.transform).toBe(`scaleX(${47 / 214})`);
    // Seeking changes the player outside a React event, so act is needed to flush the progress
    // line's render before the check.
    act(() => scope.player.seek(0));
    expect(progress().style.transform).toBe("scaleX(0)");
    act(() => scope.player.seek(214));
    expect(progress().style.transform).toBe("scaleX(1)");
  });

  it("plays and pauses, its label following", async () => {
    const user = userEvent.setup();
    renderInApp(<MiniPlayer />);
    await user.click(screen.getByRole("button", { name: "Play" }));
    expect(scope.player.playing).toBe(true);
    await user.click(screen.getByRole("button", { name: "Pause" }));
    expect(scope.player.playing).toBe(false);
    expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
  });

  it("likes and unlikes the current song", async () => {
    const user = userEvent.setup();
    renderInApp(<MiniPlayer />);
    const neonTides = MockData.track("t1");
    // The first track starts out liked, so the first click removes it and the second restores it.
    await user.click(screen.getByRole("button", { name: "Remove from liked songs" }));
    expect(scope.library.isLiked(neonTides)).toBe(false);
    await user.click(screen.getByRole("button", { name: "Add to liked songs" }));
    expect(scope.library.isLiked(neonTides)).toBe(true);
  });

  it("has no like button for an episode", () => {
    renderInApp(<MiniPlayer />);
    const episode = MockData.episodes[0];
    // Starting an episode also starts playback, which is why the button reads Pause at the end.
    act(() => scope.player.playEpisode(episode));
    const show = MockData.podcast(episode.podcastId);
    expect(
      screen.getByRole("button", { name: `Now playing: ${episode.title} by ${show.title}. Open player` }),
    ).toBeTruthy();
    // The query form returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole("button", { name: /liked songs/ })).toBeNull();
    expect(screen.getByRole("button", { name: "Pause" })).toBeTruthy();
  });

  it("cross-fades the texts to the next entry and keeps its buttons outside its own button", () => {
    renderInApp(<MiniPlayer />);
    act(() => scope.player.next());
    // The button's label sits outside the cross-fade, so it names the new entry at once while both
    // titles are still on screen.
    const open = screen.getByRole("button", { name: "Now playing: Glass Hearts by Luna Vale. Open player" });
    // The outgoing title fades out beside the incoming one.
    expect(bar().textContent).toContain("Neon Tides");
    expect(bar().textContent).toContain("Glass Hearts");
    expect(open.querySelector("button")).toBeNull();
    // The opening button has no children at all: the artwork, texts and other buttons are its
    // siblings, so no interactive element is nested in another.
    expect(open.childElementCount).toBe(0);
  });

  it("shows the new entry's texts at once under reduced motion", () => {
    renderInApp(
      <MediaProvider value={{ reduceMotion: true }}>
        <MiniPlayer />
      </MediaProvider>,
    );
    act(() => scope.player.next());
    expect(bar().textContent).not.toContain("Neon Tides");
  });

  it("opens the player once on a fast double tap", async () => {
    const user = userEvent.setup();
    renderInApp(<MiniPlayer />);
    // The bar's click handler calls onOpen for both clicks, so the second must be dropped further
    // down, where pages are opened. The expected 2 counts the initial page plus the one pushed.
    await user.dblClick(screen.getByRole("button", { name: /^Now playing: / }));
    // The player's code arrives first (its import can take seconds on a busy machine); then exactly one page
    // is pushed.
    await vi.waitFor(() => expect(document.querySelectorAll("[data-route-key]")).toHaveLength(2), {
      timeout: 15_000,
    });
  });
});

describe("WithMiniPlayer", () => {
  it("lays the bar over the screen's content", () => {
    renderInApp(
      <WithMiniPlayer>
        <h1>Detail</h1>
      </WithMiniPlayer>,
    );
    // Finding both by role shows that the bar is added without removing the content or hiding it
    // from assistive technology.
    expect(screen.getByRole("heading", { name: "Detail" })).toBeTruthy();
    expect(screen.getByRole("button", { name: /^Now playing: Neon Tides/ })).toBeTruthy();
  });
});
