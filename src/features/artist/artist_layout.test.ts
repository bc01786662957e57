/*
 * Pins the numbers and list orders that the artist page takes from its layout functions, using
 * artists looked up by id in the mock catalog.
 */
import { describe, expect, it } from "vitest";
import { MockData } from "../../data/mock_data";
import { discographyOf, expandedHeight, fansOf, verifiedGoneAt } from "./artist_layout";

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

describe("the collapsing header", () => {
  it.each([
    [false, 182.4],
    [true, 218.4],
  ])("on tablet %s drops the mark from %f px of scroll, where the header is 0.4 open", (tablet, offset) => {
    const expanded = expandedHeight(tablet);
    // On the phone layout 0.6 * (360 - 56) is 182.4, on the tablet 0.6 * (420 - 56) is 218.4; the
    // comparison is a close one because these are floating-point products.
    expect(verifiedGoneAt(expanded)).toBeCloseTo(offset, 6);
  });
});

describe("the related lists", () => {
  // In the first row ar5 leads because it shares ar1's genre, and the others follow in catalog
  // order up to five.
  it.each([
    ["ar1", ["ar5", "ar2", "ar3", "ar4", "ar6"]],
    ["ar5", ["ar1", "ar2", "ar3", "ar4", "ar6"]],
    ["ar7", ["ar8", "ar1", "ar2", "ar3", "ar4"]],
    ["ar2", ["ar1", "ar3", "ar4", "ar5", "ar6"]],
  ])("fans of %s", (id, fans) => {
    expect(ids(fansOf(MockData.artist(id)))).toEqual(fans);
  });

  it("an artist alone in its genre lists the other seven in catalog order", () => {
    const alone = MockData.artist("ar6");
    const others = MockData.artists.filter((a) => a.id !== "ar6");
    expect(others).toHaveLength(7);
    // Guards the premise: with no genre match, the first group of fansOf is empty.
    expect(others.every((a) => a.genreId !== alone.genreId)).toBe(true);
    expect(fansOf(alone)).toEqual(others.slice(0, 5));
  });

  it("the discography holds the releases and then the first two mixes", () => {
    expect(ids(discographyOf(MockData.artist("ar1")))).toEqual(["al1", "mx1", "mx2"]);
    expect(ids(discographyOf(MockData.artist("ar5")))).toEqual(["al5", "mx1", "mx2"]);
  });
});
