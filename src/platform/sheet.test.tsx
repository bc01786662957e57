/*
 * Drives the sheets through the whole platform root: opening, focus, Esc, the back button, presses
 * made too early and drags on the handle. Home keeps the sheets handle in a module variable, so a
 * test can open a sheet and follow its promise without a button. Tests with fake timers step
 * through the entrance, the exit and the settling after a drag, and need the fake clock on before
 * the sheet opens. Those using user-event run on the real clock with reduced motion, where a
 * closed sheet leaves at once.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaProvider } from "./media";
import { PlatformRoot } from "./platform_root";
import { ReorderableList } from "./reorderable_list";
import { useCloseSheet, useSheets } from "./sheet";
import { type SheetsHandle, sheetEnterMs, sheetExitMs } from "./sheet_controller";
import { pressGuardMs, sheetDoubleTapMs } from "./sheet_press_guard";

let sheets: SheetsHandle;

function Home() {
  sheets = useSheets();
  return (
    <button type="button" onClick={() => void sheets.show(() => <Menu />, { label: "Song actions" })}>
      More
    </button>
  );
}

function Menu() {
  const close = useCloseSheet<string>();
  return (
    <>
      <button type="button" onClick={() => close("liked")}>
        Like
      </button>
      <button type="button">Share</button>
    </>
  );
}

/**
 * With reduced motion the pages turn inert as a sheet opens and a closed sheet leaves the tree at
 * once; without it both wait for timers of 320 ms.
 */
function mount(reduceMotion = false) {
  render(
    <MediaProvider value={{ reduceMotion }}>
      <PlatformRoot initial={<Home />} />
    </MediaProvider>,
  );
}

/** Waits, on the real clock, until a sheet that just opened takes presses. */
const settle = (reduceMotion: boolean) =>
  act(() => new Promise((settled) => setTimeout(settled, pressGuardMs(reduceMotion))));

const pages = () => document.querySelector("[data-route-key]")?.parentElement as HTMLElement;

beforeEach(() => history.replaceState(null, ""));
afterEach(() => vi.useRealTimers());

describe("sheets", () => {
  it("moves the focus in, keeps Tab inside, makes the pages inert, and resolves with the result", async () => {
    mount(true);
    const opener = screen.getByRole("button", { name: "More" });
    await userEvent.click(opener);
    const dialog = screen.getByRole("dialog", { name: "Song actions" });
    // Focus goes to the panel, which has tabIndex -1, and not to its first button; that is why the
    // first Tab lands on Like.
    expect(document.activeElement).toBe(dialog);
    expect(pages().inert).toBe(true);
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Like" }));
    await userEvent.tab();
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Like" }));
    await userEvent.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Share" }));

    // Starts as a string because undefined is a real answer: it is what a dismissed sheet resolves
    // with.
    let result: unknown = "pending";
    act(() => {
      void sheets
        .show(() => <Menu />, { label: "Second" })
        .then((r) => {
          result = r;
        });
    });
    // Under reduced motion too a fresh sheet ignores presses for a moment; clicked at once, Like
    // would not close it.
    await settle(true);
    await userEvent.click(
      screen.getByRole("dialog", { name: "Second" }).querySelector("button") as HTMLElement,
    );
    expect(result).toBe("liked");
    expect(screen.queryByRole("dialog", { name: "Second" })).toBeNull();
    // The first sheet is still open underneath, so closing the second does not free the pages.
    expect(pages().inert).toBe(true);
  });

  it("makes the pages inert once the sheet has slid in, and never when it closes before that", () => {
    vi.useFakeTimers();
    mount();
    act(() => void sheets.show(() => <Menu />, { label: "Song actions" }));
    expect(pages().inert).toBeFalsy();
    act(() => vi.advanceTimersByTime(sheetEnterMs));
    expect(pages().inert).toBe(true);
    const pressEscape = () =>
      act(() => void fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" }));
    pressEscape();
    expect(pages().inert).toBeFalsy();
    act(() => vi.advanceTimersByTime(sheetExitMs));

    act(() => void sheets.show(() => <Menu />, { label: "Again" }));
    // At 160 of 320 ms the timer that would turn the pages inert is still pending. Closing clears
    // it, and the wait of another 320 ms below goes past the moment it would have fired.
    act(() => vi.advanceTimersByTime(sheetEnterMs / 2));
    pressEscape();
    act(() => vi.advanceTimersByTime(sheetEnterMs));
    expect(pages().inert).toBeFalsy();
  });

  it("closes on Esc, slides away for 320 ms and gives the focus back", async () => {
    vi.useFakeTimers();
    mount();
    const opener = screen.getByRole("button", { name: "More" });
    // show() remembers document.activeElement as it is called, so the opener must have the focus
    // before that.
    opener.focus();
    let result: unknown = "pending";
    act(() => {
      void sheets
        .show(() => <Menu />, { label: "Song actions" })
        .then((r) => {
          result = r;
        });
    });
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // The sheet resolves its promise during the key event, but the then callback runs in a
    // microtask; the empty async act lets it run without moving the clock.
    await act(async () => {});
    expect(result).toBeUndefined();
    expect(document.activeElement).toBe(opener);
    expect(pages().inert).toBe(false);
    expect(screen.getByRole("dialog").closest("[data-closing]")).not.toBeNull();
    act(() => vi.advanceTimersByTime(sheetExitMs));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes when the browser goes back", async () => {
    mount(true);
    await userEvent.click(screen.getByRole("button", { name: "More" }));
    await act(async () => {
      // history.back() does its work later, so the listener added after it still hears the
      // popstate; waiting inside act lets React render the close before the check.
      history.back();
      await new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

/** A field that clears itself on Esc (and says so), and a reorderable list: both handle Esc themselves. */
function EscapeSheet() {
  const [rows, setRows] = useState(["Track A", "Track B"]);
  return (
    <>
      <input
        aria-label="Search"
        onKeyDown={(e) => {
          if (e.key === "Escape") e.preventDefault();
        }}
      />
      <ReorderableList
        items={rows}
        itemKey={(row) => row}
        itemLabel={(row) => row}
        label="Rows"
        onMove={(from, to) => setRows((list) => list.toSpliced(from, 1).toSpliced(to, 0, list[from]))}
        renderItem={(row, { handle }) => (
          <button {...handle} type="button" aria-label={`Reorder ${row}`}>
            {row}
          </button>
        )}
      />
    </>
  );
}

describe("a press that began while a sheet came in", () => {
  /** A tap of a finger or a mouse: down, up and the click they make. */
  const tap = (el: Element) => {
    fireEvent.pointerDown(el, { pointerId: 1, button: 0 });
    fireEvent.pointerUp(el, { pointerId: 1, button: 0 });
    fireEvent.click(el, { detail: 1 });
  };
  const dialog = () => screen.getByRole("dialog", { name: "Song actions" });
  const scrim = () => dialog().previousElementSibling as HTMLElement;
  const like = () => screen.getByRole("button", { name: "Like" });
  const closing = () => dialog().closest("[data-closing]") !== null;
  function open(reduceMotion: boolean) {
    vi.useFakeTimers();
    mount(reduceMotion);
    let result: unknown = "pending";
    act(() => {
      void sheets
        .show(() => <Menu />, { label: "Song actions" })
        .then((r) => {
          result = r;
        });
    });
    // A function, so that the test reads the value at the time it asks; a plain property would
    // stay "pending".
    return { result: () => result };
  }

  it.each([
    ["its entrance", false, sheetEnterMs],
    ["the double-tap window under reduced motion", true, sheetDoubleTapMs],
  ])("does nothing during %s, on the scrim or the content; a later one does", async (_, reduceMotion, ms) => {
    const { result } = open(reduceMotion);
    tap(scrim());
    tap(like());
    // For the entrance this is 319 ms after opening, the last moment at which a press must do
    // nothing; the single millisecond further down brings it to 320, where the tap on Like closes
    // the sheet.
    act(() => vi.advanceTimersByTime(ms - 1));
    tap(scrim());
    tap(like());
    expect(closing()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    tap(like());
    await act(async () => {});
    expect(result()).toBe("liked");
  });

  it("takes presses once the sheet's own slide in has ended, whatever ends inside it", () => {
    open(false);
    // Transition events bubble, so the panel also hears those of its content: here the property is
    // right but the target is not, and on the next line the reverse. The sheet's own slide is the
    // one with both right.
    fireEvent.transitionEnd(like(), { propertyName: "translate" });
    fireEvent.transitionEnd(dialog(), { propertyName: "opacity" });
    tap(scrim());
    expect(closing()).toBe(false);
    fireEvent.transitionEnd(dialog(), { propertyName: "translate" });
    tap(scrim());
    expect(closing()).toBe(true);
  });

  it("does nothing when it is let go after the entrance, and the next press works", () => {
    open(false);
    // The press starts at 0 ms and ends at 420. The click comes after the entrance, yet it is
    // ignored because its press began before the end.
    fireEvent.pointerDown(scrim(), { pointerId: 1, button: 0 });
    act(() => vi.advanceTimersByTime(sheetEnterMs + 100));
    fireEvent.pointerUp(scrim(), { pointerId: 1, button: 0 });
    fireEvent.click(scrim(), { detail: 1 });
    expect(closing()).toBe(false);
    tap(scrim());
    expect(closing()).toBe(true);
  });

  it("leaves a click from the keyboard alone", async () => {
    const { result } = open(false);
    // No time has passed since the opening, so it is as a keyboard click, with detail 0 and no
    // press before it, that this one gets through.
    fireEvent.click(like(), { detail: 0 });
    await act(async () => {});
    expect(result()).toBe("liked");
  });
});

describe("Esc in a sheet", () => {
  it("closes the sheet only when no control inside has handled it", async () => {
    mount(true);
    act(() => void sheets.show(() => <EscapeSheet />, { label: "Editor" }));
    const dialog = screen.getByRole("dialog", { name: "Editor" });
    await settle(true);
    await userEvent.click(screen.getByRole("textbox", { name: "Search" }));
    await userEvent.keyboard("{Escape}");
    expect(dialog.isConnected).toBe(true);

    // A keyboard reorder: pick up Track A, move it down, then cancel with Esc: the move is undone, the sheet stays.
    const handle = screen.getByRole("button", { name: "Reorder Track A" });
    handle.focus();
    await userEvent.keyboard("[Space]");
    await waitFor(() => expect(handle.getAttribute("aria-pressed")).toBe("true"));
    await userEvent.keyboard("[ArrowDown]");
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(handle.getAttribute("aria-pressed")).toBeNull());
    expect(dialog.isConnected).toBe(true);
    expect(screen.getAllByRole("button", { name: /^Reorder/ }).map((b) => b.textContent)).toEqual([
      "Track A",
      "Track B",
    ]);

    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("a drag on the handle of a sheet with sizes", () => {
  const size = { initial: 0.5, min: 0.3, max: 0.9 };
  const panel = () => screen.getByRole("dialog", { name: "Queue" });
  /** Drags the handle 100 px up on a 1,000 px screen and lets go at once: the sheet settles at its largest size. */
  function dragUp() {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(1000);
    mount();
    act(() => void sheets.show(() => <Menu />, { label: "Queue", size }));
    act(() => vi.advanceTimersByTime(sheetEnterMs));
    const handle = panel().querySelector("[data-sheet-drag]") as HTMLElement;
    // The sheet stands at 0.5 of a 1,000 px screen, so 500 px; 100 px up makes 600, hence 0.6. The
    // move and the release go to window because the drag listens there once the press has begun.
    fireEvent.pointerDown(handle, { pointerId: 1, button: 0, clientX: 100, clientY: 500 });
    fireEvent.pointerMove(window, { pointerId: 1, clientX: 100, clientY: 400 });
    expect(panel().style.getPropertyValue("--sheet-fraction")).toBe("0.6");
    expect(panel().dataset.moving).toBe("");
    // With at most 1 ms between press and move, the speed is -100 px per ms, and 300 ms of it adds
    // 30 to the fraction; 30.6 is cut to the largest size, 0.9.
    fireEvent.pointerUp(window, { pointerId: 1, clientX: 100, clientY: 400 });
    expect(panel().style.getPropertyValue("--sheet-fraction")).toBe("0.9");
    // Settling: still moved by the compositor until the movement ends.
    expect(panel().dataset.moving).toBe("");
  }
  afterEach(() => vi.restoreAllMocks());

  it("moves it at its largest height while it settles, then gives it its height back without a transition", () => {
    vi.useFakeTimers();
    dragUp();
    fireEvent.transitionEnd(panel(), { propertyName: "translate" });
    expect(panel().dataset.moving).toBeUndefined();
    expect(panel().dataset.still).toBe("");
    // The first of two frames: the mark has to outlive it, and goes in the second, by 36 ms.
    act(() => vi.advanceTimersByTime(16));
    expect(panel().dataset.still).toBe("");
    act(() => vi.advanceTimersByTime(20));
    expect(panel().dataset.still).toBeUndefined();
  });

  it("keeps its shape when closed while it settles, so the slide away is not cut short", () => {
    vi.useFakeTimers();
    dragUp();
    act(() => void fireEvent.keyDown(panel(), { key: "Escape" }));
    // The close takes over the settling movement, which the browser reports as cancelled.
    fireEvent(panel(), Object.assign(new Event("transitioncancel"), { propertyName: "translate" }));
    // A cancelled transition ends the settle like a finished one, but the layer is already marked
    // as closing, so the swap back to a height is left out.
    expect(panel().dataset.moving).toBe("");
    expect(panel().dataset.still).toBeUndefined();
  });

  it("gives it its height back soon after the settle even when the browser reports no end", () => {
    vi.useFakeTimers();
    dragUp();
    // The fallback waits 100 ms longer than the settle, so at 320 ms it has not fired yet and at
    // 420 it has.
    act(() => vi.advanceTimersByTime(sheetEnterMs));
    expect(panel().dataset.moving).toBe("");
    act(() => vi.advanceTimersByTime(100));
    expect(panel().dataset.moving).toBeUndefined();
  });
});
