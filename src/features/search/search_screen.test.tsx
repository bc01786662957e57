/*
 * Drives the search screen through its field on a fake clock, with a spy recording what reaches
 * the repository. Each change of the field restarts a 280 ms pause, the search starts when that
 * pause ends, and its answer is on the page 700 ms later, so the tests step the clock by those
 * amounts. Blank text skips the pause, and submitting or removing changes the recent searches at
 * once, so those checks need no waiting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MockData } from "../../data/mock_data";
import { AppFrame } from "../../test_render";
import { SearchScreen } from "./search_screen";

// The fake clock must be in place before the screen mounts, or its pause and the repository's
// delay would run in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function mount() {
  const scope = new AppScopeValue();
  // The spy has no replacement, so calls still reach the repository and real answers come back.
  const search = vi.spyOn(scope.repo, "search");
  const view = render(
    <AppScope scope={scope}>
      <AppFrame initial={<SearchScreen />} />
    </AppScope>,
  );
  return { scope, search, view };
}

const field = () => screen.getByRole("searchbox", { name: "Search" }) as HTMLInputElement;
/**
 * One change event carries the whole new text, so a call counts as a single keystroke however long
 * the text is.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async advance inside act lets promises settle between timers, so an answer that falls due is
 * also rendered before the wait returns.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
/**
 * Reads the recent searches from their remove buttons, top to bottom: slice(7) cuts "Remove " off,
 * so "Remove Nova" gives "Nova". The list is empty when the section is hidden.
 */
const recentRows = () =>
  screen.queryAllByRole("button", { name: /^Remove / }).map((b) => b.getAttribute("aria-label")?.slice(7));

describe("SearchScreen", () => {
  it("searches once, for the last text, 280 ms after the last keystroke", async () => {
    const { search } = mount();
    type("n");
    await wait(200);
    type("no");
    await wait(279);
    type("nov");
    await wait(279);
    // 758 ms have passed since the first keystroke, but only 279 since the last: each change
    // cleared the timer before it.
    expect(search).not.toHaveBeenCalled();
    // The browse page stays, and the clear button waits for the rebuild that starts the search.
    expect(screen.getByText("TRENDING")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    await wait(1);
    // Comparing the whole call list also proves that "n" and "no" were never searched.
    expect(search.mock.calls).toEqual([["nov"]]);
    expect(screen.queryByText("TRENDING")).toBeNull();
    expect(screen.getByRole("button", { name: "Clear search" })).toBeDefined();
    await wait(700);
    expect(screen.getByRole("heading", { name: "Songs" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Wildfire by Nova Bloom" })).toBeDefined();
  });

  it("shows the browse page at once for blank text and never searches it", async () => {
    const { search } = mount();
    type("jazz");
    await wait(280 + 700);
    expect(screen.queryByText("TRENDING")).toBeNull();
    type("   ");
    expect(screen.getByText("TRENDING")).toBeDefined();
    await wait(2000);
    type("");
    await wait(2000);
    // Both blank texts were given well over 280 ms, so a pause started for either would have shown
    // up here as a second call.
    expect(search.mock.calls).toEqual([["jazz"]]);
  });

  it("searches the text as typed and remembers it trimmed on submit", async () => {
    const { search } = mount();
    type("  Nova  ");
    // Enter only remembers the text. The search still comes from the pause that typing started,
    // which is why the call is checked 280 ms later.
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(recentRows()).toEqual(["Nova", "Selene Hart", "Late Night Drive", "Deep Cuts"]);
    await wait(280);
    expect(search.mock.calls).toEqual([["  Nova  "]]);
    // Submitting blank text remembers nothing.
    type("   ");
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(recentRows()).toEqual(["Nova", "Selene Hart", "Late Night Drive", "Deep Cuts"]);
  });

  it("hides the recent searches once the last is removed, or at Clear, and keeps the focus on a control", () => {
    mount();
    const focused = () =>
      document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent;
    // A removal focuses the remove button now in its place, else the one above, else the first genre.
    for (const [text, next] of [
      ["Late Night Drive", "Remove Deep Cuts"],
      ["Deep Cuts", "Remove Selene Hart"],
      ["Selene Hart", MockData.genres[0].name],
    ]) {
      const remove = screen.getByRole("button", { name: `Remove ${text}` });
      // fireEvent.click doesn't move the focus as a real click does, so the button is focused by
      // hand first.
      remove.focus();
      fireEvent.click(remove);
      expect(focused()).toContain(next);
    }
    expect(screen.queryByText("RECENT SEARCHES")).toBeNull();
    type("x");
    fireEvent.keyDown(field(), { key: "Enter" });
    // Blank text cancels the pause begun for "x" and hides the field's own clear button, so the
    // pattern /^Clear/ matches only the button of the recent searches.
    type("");
    expect(screen.getByText("RECENT SEARCHES")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: /^Clear/ }));
    expect(screen.queryByText("RECENT SEARCHES")).toBeNull();
    expect(focused()).toContain(MockData.genres[0].name);
    expect(screen.queryByRole("button", { name: /^Remove / })).toBeNull();
  });

  it("drops an answer that comes after the text changed again", async () => {
    mount();
    type("luna");
    await wait(280 + 300);
    type("zzqx");
    await wait(280);
    // The Luna Vale answer arrives now, but the page waits for the one it asked last.
    await wait(400);
    expect(screen.queryByRole("heading", { name: "Songs" })).toBeNull();
    // On the clock: "luna" is searched at 280 ms and answered at 980, "zzqx" is typed at 580,
    // searched at 860 and answered at 1560. The check above ran at 1260, between the two answers.
    await wait(300);
    expect(screen.getByRole("heading", { name: 'No results for "zzqx"' })).toBeDefined();
  });

  it("shows markup typed into the field as text", async () => {
    mount();
    const text = "<img src=x onerror=alert(1)>";
    type(text);
    await wait(280 + 700);
    expect(screen.getByRole("heading", { name: `No results for "${text}"` })).toBeDefined();
    expect(document.querySelector("img[src='x']")).toBeNull();
  });

  it("does nothing when its pause ends after it has gone", async () => {
    const { search, view } = mount();
    const errors = vi.spyOn(console, "error");
    type("luna");
    // Unmounting within the 280 ms makes the screen's cleanup clear the timer. Without it the
    // search would still start here.
    view.unmount();
    await wait(2000);
    expect(search).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
