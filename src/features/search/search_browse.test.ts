/*
 * Tests both sides of the widths where the column count changes, 700 and 1000.
 */
import { describe, expect, it } from "vitest";
import { genreColumns } from "./search_browse";

describe("genreColumns", () => {
  it.each([
    [390, 2],
    [699, 2],
    [700, 3],
    [999, 3],
    [1000, 4],
    [1366, 4],
  ])("at %i px: %i columns", (width, columns) => {
    expect(genreColumns(width)).toBe(columns);
  });
});
