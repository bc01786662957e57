/*
 * Runs one table of whole numbers through both formatters, with rows on either side of the points
 * where compact changes its form.
 */
import { describe, expect, it } from "vitest";
import { compact, grouped } from "./number_formats";

describe("number formats", () => {
  // toFixed rounds, so 99,999 becomes 100.0K, while 100,000 already takes the form without a
  // decimal.
  it.each([
    [0, "0", "0"],
    [987, "987", "987"],
    [999, "999", "999"],
    [1000, "1,000", "1.0K"],
    [48211, "48,211", "48.2K"],
    [99_999, "99,999", "100.0K"],
    [100_000, "100,000", "100K"],
    [999_999, "999,999", "1000K"],
    [1_000_000, "1,000,000", "1.0M"],
    [2_104_332, "2,104,332", "2.1M"],
    [412_880_120, "412,880,120", "412.9M"],
  ])("%i is grouped as %s and compacted as %s", (n, long, short) => {
    expect(grouped(n)).toBe(long);
    expect(compact(n)).toBe(short);
  });
});
