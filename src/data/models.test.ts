/*
 * Pins the text the two duration formatters give and the photo address, mostly at rounding and
 * field boundaries.
 */
import { describe, expect, it } from "vitest";
import { fmtDuration, fmtLong, imageBase, unsplash } from "./models";

describe("formats", () => {
  it.each([
    [214, "3:34"],
    [65, "1:05"],
    [0, "0:00"],
    [59, "0:59"],
    [60, "1:00"],
    [3912, "65:12"],
  ])("fmtDuration(%i) = %s", (s, text) => expect(fmtDuration(s)).toBe(text));

  // Minutes round before the hour test: 3569 / 60 is 59.48, giving 59, while 3570 / 60 is 59.5,
  // giving 60 and so "1 h 0 min".
  it.each([
    [902, "15 min"],
    [29, "0 min"],
    [3912, "1 h 5 min"],
    [3600, "1 h 0 min"],
    [3569, "59 min"],
    [3570, "1 h 0 min"],
  ])("fmtLong(%i) = %s", (s, text) => expect(fmtLong(s)).toBe(text));

  it("builds photo URLs with fixed query keys", () => {
    expect(unsplash("1557672172-298e090bd0f1", 160)).toBe(
      `${imageBase}/photo-1557672172-298e090bd0f1?auto=format&fit=crop&w=160&q=80`,
    );
  });
});
