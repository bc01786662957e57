/*
 * Opens a song's menu from its row as a user would and checks the rows on offer and what pressing
 * them does to the library, the queue, the status message and the page stack. The helper openMenu
 * renders the row, presses its more button and hands back the dialog once it accepts presses, and
 * the tests go on from there. Titles and liked states are those of the demo data, so a change to
 * that data can fail these tests.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppScopeValue } from "../../core/state/app_scope";
import { MockData } from "../../data/mock_data";
import { sheetEnterMs } from "../../platform/sheet_controller";
import { pages, renderInApp } from "../../test_render";
import { TrackRow } from "./track_row";

let scope: AppScopeValue;

// The tests toggle likes and add to the queue, so each gets a scope of its own.
beforeEach(() => {
  scope = new AppScopeValue();
});

describe("the track menu", () => {
  // Resolves only after sheetEnterMs has passed, so a caller can press a row at once. The wait
  // runs inside act, which applies the state updates of the entrance before the test goes on.
  async function openMenu(trackId: string) {
    const user = userEvent.setup();
    const track = MockData.track(trackId);
    renderInApp(scope, <TrackRow track={track} onTap={() => {}} />);
    await user.click(screen.getByRole("button", { name: `More options for ${track.title}` }));
    const dialog = screen.getByRole("dialog", { name: track.title });
    // Presses that begin while the menu comes in are not its own.
    await act(() => new Promise((settled) => setTimeout(settled, sheetEnterMs)));
    return { user, track, dialog };
  }

  // The texts come in document order, so comparing the list checks the order of the rows as well
  // as their wording.
  const rows = (dialog: HTMLElement) =>
    within(dialog)
      .getAllByRole("button")
      .map((b) => b.textContent);

  it("offers the six actions in order, the first reading the liked state", async () => {
    // Coastline is liked in the demo library; Lighthouse is not, and is on an album.
    const { dialog } = await openMenu("t3");
    expect(within(dialog).getByText("Coastline")).toBeTruthy();
    expect(within(dialog).getByText("Luna Vale · Neon Tides")).toBeTruthy();
    expect(rows(dialog)).toEqual([
      "Remove from liked songs",
      "Play next",
      "Add to queue",
      "Go to artist",
      "Go to album",
      "Share",
    ]);
  });

  it.each([
    ["t6", "Like"],
    ["t22", "Remove from liked songs"],
  ])("the menu of %s begins with %j and names the collection's kind", async (id, first) => {
    const { dialog, track } = await openMenu(id);
    const kind = MockData.collection(track.albumId).kind;
    expect(rows(dialog)[0]).toBe(first);
    // The menu lower-cases the kind's label, so this holds while label and kind differ in case
    // alone.
    expect(rows(dialog)[4]).toBe(`Go to ${kind}`);
  });

  it("unliking closes the menu, changes the library and shows no message", async () => {
    const { user, dialog, track } = await openMenu("t3");
    await user.click(within(dialog).getByRole("button", { name: "Remove from liked songs" }));
    // The like has already changed when the click resolves, because the row runs its action in the
    // click handler. Only the dialog's removal needs waiting for.
    expect(scope.library.isLiked(track)).toBe(false);
    expect(screen.getByRole("status").textContent).toBe("");
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it.each([
    ["Play next", '"Coastline" will play next.'],
    ["Add to queue", "Added to queue."],
    ["Share", 'Link to "Coastline" copied.'],
  ])("%s confirms with %j", async (label, message) => {
    const { user, dialog } = await openMenu("t3");
    // Taken before the press, so the difference is what the press adds: one song for the two queue
    // actions, none for sharing.
    const queue = scope.player.queue.length;
    await user.click(within(dialog).getByRole("button", { name: label }));
    expect(screen.getByRole("status").textContent).toBe(message);
    expect(scope.player.queue.length).toBe(label === "Share" ? queue : queue + 1);
    // The length grows by one for both queue actions, so the place tells them apart: right after
    // the current song here, at the end for the other.
    if (label === "Play next") expect(scope.player.queue[scope.player.index + 1].id).toBe("t3");
    if (label === "Add to queue") expect(scope.player.queue.at(-1)?.id).toBe("t3");
    // The user-event setup gives the browser a clipboard of its own.
    if (label === "Share")
      expect(await navigator.clipboard.readText()).toBe(
        `${location.origin}/collection/${MockData.track("t3").albumId}?song=t3`,
      );
  });

  it("goes to the song's collection", async () => {
    const { user, dialog } = await openMenu("t3");
    await user.click(within(dialog).getByRole("button", { name: "Go to album" }));
    // The page's code may still be on its way: then the page is pushed once it arrives.
    await vi.waitFor(() => expect(pages()).toHaveLength(2), { timeout: 15_000 });
  });
});
