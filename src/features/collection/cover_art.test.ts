/*
 * Checks the photo width at its two limits, 200 and 1,200, and in the range between.
 */
import { describe, expect, it } from "vitest";
import { coverPhotoWidth } from "./cover_art";

describe("cover photo width", () => {
  it.each([
    [40, 200],
    [64, 200],
    [150, 375],
    [160, 400],
    [500, 1200],
    [600, 1200],
  ])("a %i px cover asks for %i px", (size, width) => {
    expect(coverPhotoWidth(size)).toBe(width);
  });
});
