/*
 * Drives the full-screen player through its real route, with the app's state and navigator around
 * it. Each test opens the screen from a button, acts on it by its accessible names, and then
 * compares what is shown with the `scope` that the screen reads from. A fake clock stands behind
 * playback ticks, sheet transitions and the speed of a drag, so time passes only where a test
 * advances it. Changes made directly on the controller, and advances of the clock, are wrapped in
 * `act` so that React has rendered before the next query.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppRoute } from "../../core/motion/motion";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MockData } from "../../data/mock_data";
import { useNavigator } from "../../platform/navigator";
import { AppFrame, stubClipboard } from "../../test_render";
import { NowPlayingScreen } from "./now_playing_screen";

/**
 * The screen closes by popping its route, so it has to be pushed on top of another page; rendered
 * as the first page it would have nothing to return to.
 */
function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push(<NowPlayingScreen />, AppRoute.slideUp)}>
      Open player
    </button>
  );
}

/**
 * Gives back the shared state, queries limited to the player's `main`, and the frame. The frame is
 * the parent of `main` and carries the drag handlers, so flings are fired on it.
 */
function mount() {
  const scope = new AppScopeValue();
  render(
    <AppScope scope={scope}>
      <AppFrame initial={<Opener />} />
    </AppScope>,
  );
  fireEvent.click(screen.getByRole("button", { name: "Open player" }));
  const player = screen.getByRole("main", { name: "Now playing" });
  return { scope, player: within(player), frame: player.parentElement as HTMLElement };
}

/**
 * `hidden: true` also finds the screen when it is left out of the accessibility tree, so a player
 * covered by a sheet is not mistaken for a closed one.
 */
const isOpen = () => screen.queryByRole("main", { name: "Now playing", hidden: true }) !== null;

describe("NowPlayingScreen", () => {
  // Only the listed clocks are faked. `performance` is among them so that its time moves together
  // with the timers, while promises still settle on their own, which the clipboard tests await.
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "performance"],
    });
  });
  afterEach(() => vi.useRealTimers());

  it("opens on the start state: PLAYING FROM ALBUM above Neon Tides, paused at 0:47", () => {
    const { player, scope } = mount();
    expect(screen.getByText("PLAYING FROM ALBUM")).toBeDefined();
    // The title stands both in the top bar, as the source, and in the heading, so a query for a
    // single match would throw.
    expect(screen.getAllByText("Neon Tides").length).toBeGreaterThan(0);
    expect(player.getByRole("heading", { name: "Neon Tides", level: 1 })).toBeDefined();
    expect(player.getByText("0:47")).toBeDefined();
    expect(player.getByText("-2:47")).toBeDefined();
    expect(player.getByRole("button", { name: "Play" })).toBeDefined();
    expect(player.getByRole("button", { name: "Shuffle off" })).toBeDefined();
    expect(player.getByRole("button", { name: "Repeat off" })).toBeDefined();
    // Neon Tides is among the demo's liked songs.
    fireEvent.click(player.getByRole("button", { name: "Remove from liked songs" }));
    expect(player.getByRole("button", { name: "Add to liked songs" })).toBeDefined();
    expect(scope.library.isLiked(MockData.track("t1"))).toBe(false);
    // The slider speaks a rounded percentage: 47 / 214 = 0.2196, which reads 22%.
    expect(player.getByRole("slider", { name: "Playback position" }).getAttribute("aria-valuetext")).toBe(
      "22%",
    );
  });

  it("plays, follows the ticks, and cycles shuffle and repeat", () => {
    const { player, scope } = mount();
    fireEvent.click(player.getByRole("button", { name: "Play" }));
    // One second of ticks takes the position from 47 to 48, which leaves 214 − 48 = 166 s, or
    // 2:46.
    act(() => vi.advanceTimersByTime(1000));
    expect(player.getByText("0:48")).toBeDefined();
    expect(player.getByText("-2:46")).toBeDefined();
    fireEvent.click(player.getByRole("button", { name: "Pause" }));
    expect(scope.player.playing).toBe(false);

    fireEvent.click(player.getByRole("button", { name: "Shuffle off" }));
    expect(player.getByRole("button", { name: "Shuffle on" })).toBeDefined();
    // The button's name is its state, so it is found by its prefix on each pass; three clicks lead
    // through all and one back to off.
    for (const next of ["Repeat all", "Repeat one", "Repeat off"]) {
      fireEvent.click(player.getByRole("button", { name: /^Repeat / }));
      expect(player.getByRole("button", { name: next })).toBeDefined();
    }
    // Shuffle is still on from the click above, so the next title is read from the controller
    // rather than written out.
    fireEvent.click(player.getByRole("button", { name: "Next" }));
    expect(player.getByRole("heading", { level: 1 }).textContent).toBe(scope.player.current.title);
    fireEvent.click(player.getByRole("button", { name: "Previous" }));
    expect(scope.player.index).toBe(0);
  });

  it("seeks from the scrubber's keyboard to a fraction of the duration", () => {
    const { player, scope } = mount();
    // End seeks to the whole duration, 214 s, where the time left is exactly zero and still keeps
    // its minus sign.
    fireEvent.keyDown(player.getByRole("slider", { name: "Playback position" }), { key: "End" });
    expect(scope.player.position).toBe(214);
    expect(player.getByText("-0:00")).toBeDefined();
  });

  // The wish to see lyrics is a flag of the screen, and lyrics show only when the flag is on and
  // the current song has some. A song without them hides the list but leaves the flag alone, so
  // coming back needs no second click.
  it("shows lyrics for a song that has them, the artwork for one without, and the lyrics again on return", () => {
    const { player, scope } = mount();
    fireEvent.click(player.getByRole("button", { name: "Show lyrics" }));
    expect(player.getByRole("list", { name: "Lyrics" })).toBeDefined();
    expect(player.getByRole("button", { name: "Hide lyrics" })).toBeDefined();
    // Each timed line is a button that seeks to its own start, here 184 s.
    fireEvent.click(player.getByRole("button", { name: "Carry me home, carry me home" }));
    expect(scope.player.position).toBe(184);

    fireEvent.click(player.getByRole("button", { name: "Next" }));
    expect(player.queryByRole("button", { name: /lyrics/ })).toBeNull();
    expect(player.queryByRole("list", { name: "Lyrics" })).toBeNull();
    fireEvent.click(player.getByRole("button", { name: "Previous" }));
    expect(player.getByRole("list", { name: "Lyrics" })).toBeDefined();
  });

  it("gives an episode speed, back 15, forward 30 and the sleep timer, and no like or lyrics button", async () => {
    const { player, scope } = mount();
    const e1 = MockData.episodes.find((e) => e.id === "e1");
    // The entry is switched on the controller while the screen is open, so the same mounted screen
    // has to change from the song's controls to the episode's.
    act(() => scope.player.playEpisode(e1 ?? MockData.episodes[0]));
    expect(screen.getByText("PLAYING PODCAST")).toBeDefined();
    for (const gone of [
      "Shuffle off",
      "Previous",
      "Next",
      "Repeat off",
      "Add to liked songs",
      "Show lyrics",
    ]) {
      expect(player.queryByRole("button", { name: gone })).toBeNull();
    }
    const labels: string[] = [];
    // The speed is part of the button's name, so the button is looked up again after each click.
    // Five clicks make a full round and end on 1×.
    for (let i = 0; i < 5; i++) {
      fireEvent.click(player.getByRole("button", { name: /^Playback speed/ }));
      labels.push(player.getByRole("button", { name: /^Playback speed/ }).textContent ?? "");
    }
    expect(labels).toEqual(["1.25×", "1.5×", "2×", "0.75×", "1×"]);

    // The start is read, not assumed: 15 back and then 30 forward must end 15 after it.
    const start = scope.player.position;
    fireEvent.click(player.getByRole("button", { name: "Back 15 seconds" }));
    expect(scope.player.position).toBeCloseTo(start - 15);
    fireEvent.click(player.getByRole("button", { name: "Forward 30 seconds" }));
    expect(scope.player.position).toBeCloseTo(start + 15);
    fireEvent.click(player.getByRole("button", { name: "Sleep timer" }));
    expect(screen.getByRole("status").textContent).toBe("Sleep timer set for the end of this episode.");
    // The clipboard has to be replaced before the click that writes to it.
    const written = stubClipboard();
    // For an episode this button copies the link at once, where a song would open its track sheet.
    // The async `act` lets the copy's promise settle, so the message is rendered before it is
    // read.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "More options" })));
    expect(written).toHaveBeenCalledWith(`${location.origin}/episode/${scope.player.current.id}`);
    expect(screen.getByRole("status").textContent).toBe("Episode link copied.");
  });

  it("shares the song on its collection with the title in quotes and lists the devices, closing on any row", async () => {
    const written = stubClipboard();
    const { player, scope } = mount();
    await act(async () => fireEvent.click(player.getByRole("button", { name: "Share" })));
    // A song is linked through its album's collection, with its own id in the query.
    expect(written).toHaveBeenCalledWith(
      `${location.origin}/collection/${MockData.track(scope.player.current.id).albumId}?song=${scope.player.current.id}`,
    );
    expect(screen.getByRole("status").textContent).toBe('Link to "Neon Tides" copied.');

    fireEvent.click(player.getByRole("button", { name: "Connect to a device" }));
    const sheet = within(screen.getByRole("dialog", { name: "Connect to a device" }));
    // `textContent` joins a row's name and its detail without a space.
    expect(sheet.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "This phoneListening now",
      "Living room speakerWi-Fi",
      "AirFlow ProBluetooth",
      "Bedroom TVCast",
    ]);
    fireEvent.click(sheet.getByRole("button", { name: /Bedroom TV/ }));
    // The sheet leaves with a transition, so the dialog is gone only after the clock has moved on.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(isOpen()).toBe(true);
  });

  it("closes with its button and with Esc", () => {
    mount();
    fireEvent.click(screen.getByRole("button", { name: "Close player" }));
    expect(isOpen()).toBe(false);

    fireEvent.click(screen.getByRole("button", { name: "Open player" }));
    // The screen listens on `window` and accepts a key whose target is the body, as it is when
    // nothing has the focus.
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(isOpen()).toBe(false);
  });

  it("Esc closes an open sheet first, not the screen, wherever the focus is", () => {
    const { player } = mount();
    fireEvent.click(player.getByRole("button", { name: "Connect to a device" }));
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(isOpen()).toBe(true);
    fireEvent.click(player.getByRole("button", { name: "Queue" }));
    // With the focus gone, the key's target is the body, which the screen would accept. What keeps
    // it open is the inert page under the sheet, or the key having been handled already.
    (document.activeElement as HTMLElement | null)?.blur();
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(isOpen()).toBe(true);
  });

  it("closes on a downward fling faster than 300 px/s and stays for a slow drag or an upward fling", () => {
    const { frame } = mount();
    // Four even moves spread over `ms`, with the clock advanced before each one, so the finger
    // travels at a steady dy / ms.
    const drag = (dy: number, ms: number) => {
      fireEvent.pointerDown(frame, { pointerId: 1, button: 0, isPrimary: true, clientX: 200, clientY: 300 });
      for (let step = 1; step <= 4; step++) {
        act(() => vi.advanceTimersByTime(ms / 4));
        fireEvent.pointerMove(frame, { pointerId: 1, clientX: 200, clientY: 300 + (dy * step) / 4 });
      }
      fireEvent.pointerUp(frame, { pointerId: 1, clientX: 200, clientY: 300 + dy });
    };
    // 200 px in 1 s is 200 px/s.
    drag(200, 1000);
    expect(isOpen()).toBe(true);
    // 200 px in 100 ms is 2,000 px/s, well above the limit, but upwards.
    drag(-200, 100);
    expect(isOpen()).toBe(true);
    // 120 px in 100 ms is 1,200 px/s.
    drag(120, 100);
    expect(isOpen()).toBe(false);
  });

  it("closes on a downward fling that starts on the waveform, without moving playback", () => {
    const { player, scope } = mount();
    const slider = player.getByRole("slider", { name: "Playback position" });
    // A fixed box gives the press a meaning for the slider: x 320 of 400 is 0.8 of the song, or
    // 171.2 s, so a mistaken seek would show clearly.
    slider.getBoundingClientRect = () => ({ left: 0, width: 400, top: 280, height: 56 }) as DOMRect;
    fireEvent.pointerDown(slider, { pointerId: 1, button: 0, isPrimary: true, clientX: 320, clientY: 300 });
    // 12 px sideways against 120 px down in 100 ms: mostly vertical, at 1,200 px/s.
    for (let step = 1; step <= 4; step++) {
      act(() => vi.advanceTimersByTime(25));
      fireEvent.pointerMove(slider, { pointerId: 1, clientX: 320 + step * 3, clientY: 300 + step * 30 });
    }
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 332, clientY: 420 });
    expect(isOpen()).toBe(false);
    // Playback is paused, so no tick can move the position; anything but 47 would come from the
    // gesture.
    expect(scope.player.position).toBe(47);
  });
});
