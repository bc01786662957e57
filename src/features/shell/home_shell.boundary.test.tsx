/*
 * Mounts the whole shell with a Library page that throws on each render, to show that the failure
 * stays inside its own tab. The test first makes sure the error really happened, then opens the
 * broken tab, goes back to Home and starts playback.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, type MockInstance, vi } from "vitest";
import { AppScope, AppScopeValue } from "../../core/state/app_scope";
import { MediaProvider } from "../../platform/media";
import { AppFrame } from "../../test_render";
import { HomeShell } from "./home_shell";

// The Library tab fails every time it renders.
vi.mock("../library/library_screen", () => ({
  LibraryScreen: function BrokenLibrary(): never {
    throw new Error("the library failed");
  },
}));

let consoleError: MockInstance<typeof console.error>;
beforeEach(() => {
  vi.useFakeTimers();
  // React logs a caught render error to the console. The empty replacement keeps the test output
  // quiet, and its recorded calls are searched below.
  consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  vi.useRealTimers();
});

it("a tab page that throws shows a message in its tab while the tabs, the other pages and the mini player work", async () => {
  const scope = new AppScopeValue();
  render(
    <AppScope scope={scope}>
      <MediaProvider value={{ width: 390, reduceMotion: true }}>
        <AppFrame initial={<HomeShell />} />
      </MediaProvider>
    </AppScope>,
  );
  await act(async () => {});
  // Library hasn't been opened yet, so this also shows that the shell renders its page while Home
  // is selected.
  expect(
    consoleError.mock.calls.some((args) =>
      args.some((a) => a instanceof Error && a.message === "the library failed"),
    ),
  ).toBe(true);
  const tabs = screen.getByRole("navigation", { name: "Tabs" });
  fireEvent.click(within(tabs).getByRole("button", { name: "Library" }));
  expect(within(tabs).getByRole("button", { name: "Library" }).getAttribute("aria-current")).toBe("page");
  expect(screen.getByRole("alert").textContent).toContain("Something went wrong");

  fireEvent.click(within(tabs).getByRole("button", { name: "Home" }));
  expect(within(tabs).getByRole("button", { name: "Home" }).getAttribute("aria-current")).toBe("page");
  // Matches come in document order, so at(-1) takes the last Play button on the page.
  fireEvent.click(screen.getAllByRole("button", { name: "Play" }).at(-1) as HTMLElement);
  // The scope is created by the test, so the click must have reached the same player that the tree
  // was given.
  expect(scope.player.playing).toBe(true);
});
