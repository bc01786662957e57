/*
 * Checks the sum behind the inset: window height less visible height less visible top, rounded and
 * kept at zero or above, as in 844 - 508 - 120 = 216.
 */
import { describe, expect, it } from "vitest";
import { keyboardInset } from "./keyboard_inset";

describe("keyboardInset", () => {
  it.each([
    ["no keyboard", 844, 844, 0, 0],
    ["a keyboard over the bottom", 844, 508, 0, 336],
    ["a keyboard while the visible area has scrolled down", 844, 508, 120, 216],
    ["a visible area taller than the window (zoomed out)", 844, 900, 0, 0],
    ["fractional sizes", 844, 507.6, 0, 336],
  ])("%s", (_, windowHeight, visibleHeight, visibleTop, inset) => {
    expect(keyboardInset(windowHeight, visibleHeight, visibleTop)).toBe(inset);
  });
});
