/*
 * Drives the snack bar through a whole platform root on a fake clock and reads what the live
 * region shows. A small page mounted as the first route hands its handle to a module variable, so
 * a test can show messages from outside React. Shows and clock steps run in act, so the region has
 * rendered again before it is read.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaProvider } from "./media";
import { PlatformRoot } from "./platform_root";
import { type SnackBarHandle, snackBarExitMs, snackBarMs, useSnackBar, useSnackBarOffset } from "./snack_bar";

let snackBar: SnackBarHandle;

function Home({ offset }: { offset?: number }) {
  snackBar = useSnackBar();
  useSnackBarOffset(offset ?? 0);
  return null;
}

// The clock must be fake before the first render, so that the controller's timeouts land on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("snack bar", () => {
  it("shows one text in a polite live region for 4 s, then fades away", () => {
    render(<PlatformRoot initial={<Home />} />);
    const region = screen.getByRole("status");
    expect(region.getAttribute("aria-live")).toBe("polite");
    act(() => snackBar.show("Saved to your library"));
    expect(region.textContent).toBe("Saved to your library");
    act(() => vi.advanceTimersByTime(snackBarMs - 1));
    expect(region.textContent).toBe("Saved to your library");
    act(() => vi.advanceTimersByTime(1));
    expect(region.querySelector("[data-leaving]")).not.toBeNull();
    act(() => vi.advanceTimersByTime(snackBarExitMs));
    expect(region.textContent).toBe("");
  });

  it("replaces the message showing, and the new one gets its full 4 s", () => {
    render(<PlatformRoot initial={<Home />} />);
    act(() => snackBar.show("First"));
    act(() => vi.advanceTimersByTime(3000));
    act(() => snackBar.show("Second"));
    expect(screen.getByRole("status").textContent).toBe("Second");
    // This is 6000 ms after First: its timer, due at 4000, would have cleared Second by 4320 had
    // show() not cancelled it.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByRole("status").textContent).toBe("Second");
    act(() => vi.advanceTimersByTime(1000 + snackBarExitMs));
    expect(screen.getByRole("status").textContent).toBe("");
  });

  it("leaves at once under reduced motion and floats above the space a page registers", () => {
    render(
      <MediaProvider value={{ reduceMotion: true }}>
        <PlatformRoot initial={<Home offset={150} />} />
      </MediaProvider>,
    );
    const region = screen.getByRole("status");
    expect(region.style.getPropertyValue("--snack-bar-offset")).toBe("150px");
    act(() => snackBar.show("Link copied"));
    // With no fade, the text is gone at 4000 ms, without the further 320 ms step.
    act(() => vi.advanceTimersByTime(snackBarMs));
    expect(region.textContent).toBe("");
  });
});
