/*
 * Exercises the guard and the opener through real buttons in the rendered app. One test lets a
 * load fail and taps again; the other taps twice before the page has arrived and counts the pages
 * on the stack.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppScopeValue } from "../core/state/app_scope";
import { pages, renderInApp } from "../test_render";
import { pageUnavailableMessage, useOpen, useOpenGuard } from "./opener";

let scope: AppScopeValue;

beforeEach(() => {
  scope = new AppScopeValue();
  // The address outlives a test, and opening a page changes it, so each test starts again from the
  // root.
  history.replaceState(null, "", "/");
});

function Opener({ open }: { open: () => Promise<unknown> }) {
  const guard = useOpenGuard();
  return (
    <button type="button" onClick={() => void guard(open)}>
      open
    </button>
  );
}

function ArtistLink() {
  const open = useOpen();
  return (
    <button type="button" onClick={() => void open({ page: "artist", id: "ar1" }, { tag: "circle-ar1" })}>
      artist
    </button>
  );
}

describe("useOpenGuard", () => {
  it("says so when a page cannot be fetched, and lets the next tap try again", async () => {
    const user = userEvent.setup();
    // Fails once and then succeeds, so the second tap shows that the guard was released after the
    // failure.
    const open = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue(undefined);
    renderInApp(scope, <Opener open={open} />);
    await user.click(screen.getByRole("button", { name: "open" }));
    expect(await screen.findByText(pageUnavailableMessage)).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "open" }));
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe("useOpen", () => {
  it("opens the page of a destination at its address, once for a double tap", async () => {
    renderInApp(scope, <ArtistLink />);
    const link = screen.getByRole("button", { name: "artist" });
    // Both clicks land before the load can settle; the guard marks itself busy at once, so the
    // second finds it taken.
    await act(async () => {
      link.click();
      link.click();
    });
    // The page's code may still be on its way: then the page is pushed once it arrives.
    await waitFor(() => expect(pages()).toHaveLength(2), { timeout: 10_000 });
    // Lets pending work finish, so that a late second push would show in the repeated count.
    await act(async () => {});
    expect(pages()).toHaveLength(2);
    expect(location.pathname).toBe("/artist/ar1");
  });
});
