/*
 * Checks that useScrollOffset copies a scroller's offset to the header through the DOM alone,
 * driving frames by hand. The test moves the scroller, then advances one frame before it expects
 * the header to change.
 */
import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useScrollOffset } from "./collapsing_header";

let renders = 0;

function Screen() {
  renders++;
  const header = useRef<HTMLElement>(null);
  useScrollOffset(header, { pinAt: 120 });
  return (
    <div data-testid="scroller" style={{ overflowY: "auto" }}>
      <header ref={header}>Title</header>
    </div>
  );
}

describe("useScrollOffset", () => {
  // Only the frame callbacks are faked, so a scheduled write runs exactly when the test advances
  // to it.
  beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] }));
  afterEach(() => vi.useRealTimers());

  it("writes the nearest scroller's offset into a property once a frame, and pins past the threshold", () => {
    renders = 0;
    const { getByTestId, getByText } = render(<Screen />);
    const scroller = getByTestId("scroller");
    const header = getByText("Title");
    // The scroller is found in the frame after the commit (nothing reads styles during it).
    expect(header.style.getPropertyValue("--scroll-offset")).toBe("");
    // The hook attaches its scroll listener in this frame; scroll events sent earlier would go
    // unheard.
    act(() => vi.advanceTimersToNextFrame());
    expect(header.style.getPropertyValue("--scroll-offset")).toBe("0");
    for (const top of [40, 90, 150]) {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event("scroll"));
    }
    // The three events share one pending frame, so 0 still stands; that frame then reads the
    // offset once and writes 150, which is past the pin at 120.
    expect(header.style.getPropertyValue("--scroll-offset")).toBe("0");
    act(() => vi.advanceTimersToNextFrame());
    expect(header.style.getPropertyValue("--scroll-offset")).toBe("150");
    expect(header.hasAttribute("data-pinned")).toBe(true);
    scroller.scrollTop = 60;
    scroller.dispatchEvent(new Event("scroll"));
    act(() => vi.advanceTimersToNextFrame());
    expect(header.hasAttribute("data-pinned")).toBe(false);
    // Neither the writes nor the pin changes went through React state, so the first render stays
    // the only one.
    expect(renders).toBe(1);
  });
});
