/*
 * Checks the class and the press handler that `ripple` returns, rendering them on a real button.
 * The handler's work shows up in two places: the custom properties it writes on the element and
 * the arguments of a mocked `animate`.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ripple } from "./ripple";

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo `Object.defineProperty`, so the prototype's `animate` is deleted
  // here; that works because the test defines it as configurable.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

describe("ripple", () => {
  it("keeps the caller's class beside its own", () => {
    expect(ripple("row").className).toMatch(/^row \S+$/);
    expect(ripple().className).not.toContain(" ");
  });

  it("spreads from the pointer far enough to reach the farthest corner", () => {
    const animate = vi.fn();
    // jsdom has no Web Animations: the row's element gets a stand-in and a 100 × 40 box at (200, 100).
    Object.defineProperty(HTMLElement.prototype, "animate", { value: animate, configurable: true });
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(200, 100, 100, 40));
    render(<button type="button" {...ripple()} aria-label="Row" />);
    const row = screen.getByRole("button", { name: "Row" });
    fireEvent.pointerDown(row, { clientX: 210, clientY: 130 });

    // Coordinates are relative to the box, not the viewport: 210 - 200 = 10 and 130 - 100 = 30.
    expect(row.style.getPropertyValue("--ripple-x")).toBe("10px");
    expect(row.style.getPropertyValue("--ripple-y")).toBe("30px");
    // The farthest corner is (100, 0) from (10, 30): a radius of √(90² + 30²).
    expect(Number.parseFloat(row.style.getPropertyValue("--ripple-size"))).toBeCloseTo(
      2 * Math.hypot(90, 30),
    );
    expect(animate).toHaveBeenCalledWith(
      expect.any(Array),
      expect.objectContaining({ pseudoElement: "::after" }),
    );
  });
});
