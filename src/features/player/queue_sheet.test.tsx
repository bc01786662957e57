/*
 * Covers the queue sheet from its heading and row keys up to whole gestures. The sheet tests open
 * it over a real `AppScopeValue`, act on the rows by button, key or swipe, and compare the listed
 * titles with the controller's queue. Several also follow the focus and the spoken message, since
 * a row that moves or disappears can take both with it. Removal by swipe ends only after the row
 * has slid away, so a fake clock decides when it happens.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { QueueItem } from "../../core/state/player_controller";
import { MockData } from "../../data/mock_data";
import { sheetEnterMs } from "../../platform/sheet_controller";
import { AppFrame } from "../../test_render";
import { emptyQueueHint, upNextEntries, upNextHeading, useShowQueueSheet } from "./queue_sheet";

/** The last message of the app's live region. */
const said = () => document.querySelector("[data-announcer]")?.textContent;

// The count picks the wording: zero has a sentence of its own, and only one is singular.
describe("upNextHeading", () => {
  it.each([
    [0, "Nothing queued"],
    [1, "Next up · 1 song"],
    [2, "Next up · 2 songs"],
    [5, "Next up · 5 songs"],
  ])("%d up next reads %s", (count, text) => {
    expect(upNextHeading(count)).toBe(text);
  });
});

describe("upNextEntries", () => {
  it("keys a song queued twice apart, and keeps each key with its entry when rows move or a copy goes", () => {
    const [a, b] = [QueueItem.track(MockData.track("t2")), QueueItem.track(MockData.track("t3"))];
    // The same song as `a` in a separate entry object, so neither the song's id nor its place in
    // the list is enough to tell the two apart.
    const again = QueueItem.track(MockData.track("t2"));
    const keys = upNextEntries([a, b, again]).map((e) => e.key);
    expect(new Set(keys).size).toBe(3);
    const [keyA, keyB, keyAgain] = keys;
    // The same objects are passed again in another order: the positions are counted afresh while
    // the keys follow the entries.
    expect(upNextEntries([b, a]).map((e) => [e.key, e.position])).toEqual([
      [keyB, 0],
      [keyA, 1],
    ]);
    // The first copy removed: the second keeps its own key rather than taking over the removed row's.
    expect(upNextEntries([b, again]).map((e) => e.key)).toEqual([keyB, keyAgain]);
  });
});

/**
 * The function that shows the sheet comes from a hook, so it needs a component inside the app's
 * frame to call it.
 */
function Opener() {
  const showQueueSheet = useShowQueueSheet();
  return (
    <button type="button" onClick={() => void showQueueSheet()}>
      Queue
    </button>
  );
}

function open() {
  const scope = new AppScopeValue();
  render(
    <AppScope scope={scope}>
      <AppFrame initial={<Opener />} />
    </AppScope>,
  );
  fireEvent.click(screen.getByRole("button", { name: "Queue" }));
  const sheet = within(screen.getByRole("dialog", { name: "Queue" }));
  // The order is read from the drag handles, one to a row; `slice(8)` cuts off "Reorder " with its
  // space. An empty queue gives an empty array instead of throwing.
  const titles = () =>
    sheet.queryAllByRole("button", { name: /^Reorder / }).map((b) => b.getAttribute("aria-label")?.slice(8));
  return { player: scope.player, sheet, titles };
}

/** A horizontal swipe over a row, as the pointer events of a finger. */
function swipe(row: HTMLElement, dx: number) {
  // The press lands on the row, but the moves and the release go to `window` under the same
  // pointer id, as when the finger has left the row. With dx = −160 the x runs 300, 260, 220, 140,
  // while y stays at 100.
  fireEvent.pointerDown(row, { pointerId: 7, button: 0, clientX: 300, clientY: 100 });
  for (const f of [0.25, 0.5, 1]) {
    fireEvent.pointerMove(window, { pointerId: 7, clientX: 300 + dx * f, clientY: 100 });
  }
  fireEvent.pointerUp(window, { pointerId: 7, clientX: 300 + dx, clientY: 100 });
}

describe("queue sheet", () => {
  // With the clock held still, a test can look at a row between the end of the swipe and its
  // removal.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it("shows the current entry, counts up next, and lists it in queue order", () => {
    const { sheet, titles } = open();
    expect(sheet.getByRole("heading", { name: "Now playing" })).toBeDefined();
    expect(sheet.getByText("Neon Tides")).toBeDefined();
    expect(sheet.getByText("Luna Vale · 3:34")).toBeDefined();
    expect(sheet.getByRole("heading", { name: "Next up · 5 songs" })).toBeDefined();
    expect(titles()).toEqual(["Glass Hearts", "Coastline", "Satellite Love", "Paper Moon", "Lighthouse"]);
    expect(sheet.getByRole("list", { name: "Up next" })).toBeDefined();
  });

  it("plays a tapped entry; the ones before it stay in the queue behind it", () => {
    const { sheet, player, titles } = open();
    fireEvent.click(sheet.getByRole("button", { name: "Satellite Love by Luna Vale" }));
    expect(player.current.title).toBe("Satellite Love");
    expect(player.position).toBe(0);
    expect(player.playing).toBe(true);
    // The queue holds the current entry and the ones behind it too. The tapped song sits at index
    // 3 of 6, so nothing is dropped and two are left up next.
    expect(player.queue).toHaveLength(6);
    expect(titles()).toEqual(["Paper Moon", "Lighthouse"]);
    expect(sheet.getByRole("heading", { name: "Next up · 2 songs" })).toBeDefined();
    // The tapped row has left the list: the focus goes to the now playing row, not to the page.
    expect(document.activeElement?.textContent).toContain("Satellite Love");
    // Tapping started playback; pausing ends it before the real timers come back.
    act(() => player.pause());
  });

  it("moves and removes entries with the buttons, the same calls a drag and a swipe make", () => {
    const { sheet, player, titles } = open();
    // The spy still calls the real method, so the list moves as well. Its indexes count from the
    // first entry up next, not from the start of the queue.
    const reorder = vi.spyOn(player, "reorderUpNext");
    fireEvent.click(sheet.getByRole("button", { name: "Move down: Glass Hearts" }));
    expect(reorder).toHaveBeenLastCalledWith(0, 1);
    expect(titles().slice(0, 2)).toEqual(["Coastline", "Glass Hearts"]);
    // The spoken position counts from 1, so index 1 is announced as position 2.
    expect(said()).toBe("Glass Hearts moved to position 2 of 5.");
    // The focus stays with the moved entry.
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Move down: Glass Hearts");

    fireEvent.click(sheet.getByRole("button", { name: "Move up: Lighthouse" }));
    expect(reorder).toHaveBeenLastCalledWith(4, 3);
    expect(said()).toBe("Lighthouse moved to position 4 of 5.");
    expect(titles()).toEqual(["Coastline", "Glass Hearts", "Satellite Love", "Lighthouse", "Paper Moon"]);
    // The first row has no button up and the last none down; they are absent, not disabled.
    expect(sheet.queryByRole("button", { name: "Move up: Coastline" })).toBeNull();
    expect(sheet.queryByRole("button", { name: "Move down: Paper Moon" })).toBeNull();

    for (const title of ["Coastline", "Glass Hearts", "Satellite Love", "Lighthouse"]) {
      fireEvent.click(sheet.getByRole("button", { name: `Remove: ${title}` }));
    }
    expect(sheet.getByRole("heading", { name: "Next up · 1 song" })).toBeDefined();
    expect(said()).toBe("Lighthouse removed. Next up, 1 song.");
    fireEvent.click(sheet.getByRole("button", { name: "Remove: Paper Moon" }));
    expect(said()).toBe("Paper Moon removed. Nothing queued.");
    expect(sheet.getByRole("heading", { name: "Nothing queued" })).toBeDefined();
    expect(sheet.getByText(emptyQueueHint)).toBeDefined();
    expect(sheet.queryByRole("list", { name: "Up next" })).toBeNull();
    // Emptying the list leaves no row to take the focus, so it goes to the shuffle button.
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Shuffle off");
  });

  it("removes an entry swiped from right to left once it has slid away, and ignores a swipe the other way", () => {
    const { sheet, player, titles } = open();
    const row = (title: string) => sheet.getByRole("button", { name: `${title} by Luna Vale` });
    // Left to right is not a removal: all five rows are still there long after the gesture has
    // ended.
    swipe(row("Coastline"), 160);
    act(() => vi.advanceTimersByTime(600));
    expect(titles()).toHaveLength(5);

    const remove = vi.spyOn(player, "removeFromQueue");
    swipe(row("Coastline"), -160);
    // The controller is not called while the row is still sliding: nothing at 199 ms, done by 500
    // ms.
    act(() => vi.advanceTimersByTime(199));
    expect(remove).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(301));
    // Coastline is second up next, so its index is 1.
    expect(remove).toHaveBeenCalledWith(1);
    expect(titles()).toEqual(["Glass Hearts", "Satellite Love", "Paper Moon", "Lighthouse"]);
  });

  it("removes one copy of a song queued twice and leaves the other a whole row (Delete key and swipe)", () => {
    const { sheet, player, titles } = open();
    // The copy is added at the end, which puts Glass Hearts at index 0 and index 5 up next.
    act(() => player.addToQueue(MockData.track(player.upNext[0].id)));
    const copies = () => sheet.getAllByRole("button", { name: "Glass Hearts by Luna Vale" });
    expect(copies()).toHaveLength(2);
    expect(sheet.getByRole("heading", { name: "Next up · 6 songs" })).toBeDefined();
    // Finds rows still in a leaving phase or collapsed to no height. If the two copies shared a
    // key, the remaining one could take over that state and stay invisible, although the titles
    // would look right.
    const rowsGone = () =>
      [...document.querySelectorAll<HTMLElement>("[data-phase]")].filter(
        (r) => r.dataset.phase !== "idle" || r.style.height === "0px",
      );

    fireEvent.keyDown(copies()[0], { key: "Delete" });
    act(() => vi.advanceTimersByTime(500));
    expect(sheet.getByRole("heading", { name: "Next up · 5 songs" })).toBeDefined();
    expect(titles()).toHaveLength(5);
    expect(copies()).toHaveLength(1);
    expect(rowsGone()).toEqual([]);

    // With the first copy gone, Glass Hearts is last, at index 4; adding it again makes copies at
    // 4 and 5, and the swipe takes the one at 4.
    act(() => player.addToQueue(MockData.track(player.upNext[4].id)));
    swipe(copies()[0], -160);
    act(() => vi.advanceTimersByTime(500));
    expect(titles()).toEqual(["Coastline", "Satellite Love", "Paper Moon", "Lighthouse", "Glass Hearts"]);
    expect(rowsGone()).toEqual([]);
  });

  it("removes the swiped entry even when the queue moved on while it slid away", () => {
    const { sheet, player, titles } = open();
    // A press is the sheet's once it has come in.
    act(() => vi.advanceTimersByTime(sheetEnterMs));
    swipe(sheet.getByRole("button", { name: "Coastline by Luna Vale" }), -160);
    // The song ends meanwhile: Coastline is now the first entry up next, not the second.
    act(() => player.next());
    // The removal has to look up the entry when the slide ends. Index 1, remembered from the
    // swipe, would by now mean Satellite Love.
    act(() => vi.advanceTimersByTime(500));
    expect(player.current.title).toBe("Glass Hearts");
    expect(titles()).toEqual(["Satellite Love", "Paper Moon", "Lighthouse"]);
  });

  it("follows shuffle in place, the current entry's changes, and a queue emptied while a row is picked up", () => {
    const { sheet, player, titles } = open();
    fireEvent.click(sheet.getByRole("button", { name: "Shuffle off" }));
    expect(sheet.getByRole("button", { name: "Shuffle on" })).toBeDefined();
    // The shuffled order is taken from the controller, so the check is that the open sheet follows
    // it.
    expect(titles()).toEqual(player.upNext.map((i) => i.title));
    expect(titles()).not.toEqual(["Glass Hearts", "Coastline", "Satellite Love", "Paper Moon", "Lighthouse"]);

    // This index counts in the whole queue of six, so 4 leaves just one entry up next.
    act(() => player.jumpTo(4));
    act(() => player.pause());
    expect(sheet.getByRole("heading", { name: "Next up · 1 song" })).toBeDefined();
    const [last] = titles();
    const handle = sheet.getByRole("button", { name: `Reorder ${last}` });
    handle.focus();
    // Space picks the row up from the keyboard, which marks its list item as dragging.
    fireEvent.keyDown(handle, { key: " ", code: "Space" });
    expect(handle.closest("li")?.hasAttribute("data-dragging")).toBe(true);
    // The picked-up row is removed under the drag, and its handle goes with it.
    act(() => player.removeFromQueue(0));
    expect(sheet.getByRole("heading", { name: "Nothing queued" })).toBeDefined();
    // A second Space would drop the row. With no row left it must change nothing, so the queue
    // stays at the five entries that the removal left.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: " ", code: "Space" });
    expect(player.queue).toHaveLength(5);
  });

  it("freezes the current row's equalizer while paused", () => {
    const { player } = open();
    // The canvas is looked up on each call, so the check holds even if a render replaces it.
    const mark = () => screen.getByRole("dialog", { name: "Queue" }).querySelector("canvas");
    // The start state is paused, so the mark must be still before the first play as well as after
    // a pause.
    expect(mark()?.hasAttribute("data-moving")).toBe(false);
    act(() => player.play());
    expect(mark()?.hasAttribute("data-moving")).toBe(true);
    act(() => player.pause());
    expect(mark()?.hasAttribute("data-moving")).toBe(false);
  });
});
