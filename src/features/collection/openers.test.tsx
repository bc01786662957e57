/*
 * Checks that a page which fails to load is reported on screen and does not block later taps.
 * `Opener` hands the guard a mock in place of a real page opening, so the failure can be staged.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppScopeValue } from "../../core/state/app_scope";
import { renderInApp } from "../../test_render";
import { pageUnavailableMessage, useOpenGuard } from "../routes";

let scope: AppScopeValue;

beforeEach(() => {
  scope = new AppScopeValue();
});

function Opener({ open }: { open: () => Promise<unknown> }) {
  const guard = useOpenGuard();
  return (
    <button type="button" onClick={() => void guard(open)}>
      open
    </button>
  );
}

describe("useOpenGuard", () => {
  it("says so when a page cannot be fetched, and lets the next tap try again", async () => {
    const user = userEvent.setup();
    // The first call rejects and later ones resolve, so the second tap is the retry.
    const open = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue(undefined);
    renderInApp(scope, <Opener open={open} />);
    await user.click(screen.getByRole("button", { name: "open" }));
    expect(await screen.findByText(pageUnavailableMessage)).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "open" }));
    // A guard still held after the failure would swallow the second tap and leave the count at 1.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
