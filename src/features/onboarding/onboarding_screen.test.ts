/*
 * Checks the forward button's text for each page index, including zero and two-digit counts, and
 * that a picker's label ignores the other picker's count.
 */
import { describe, expect, it } from "vitest";
import { forwardLabel } from "./onboarding_screen";

describe("forwardLabel", () => {
  it.each([
    [0, 3, 1, "Next"],
    [1, 3, 1, "Next"],
    [2, 3, 1, "Continue (3)"],
    [2, 0, 1, "Continue (0)"],
    [2, 12, 1, "Continue (12)"],
    [3, 3, 1, "Done (1)"],
    [3, 3, 0, "Done (0)"],
    [3, 0, 8, "Done (8)"],
  ])("page %i with %i genres and %i artists reads %s", (page, genres, artists, label) => {
    expect(forwardLabel(page, genres, artists)).toBe(label);
  });
});
