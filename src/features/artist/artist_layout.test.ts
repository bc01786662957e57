import { describe, expect, it } from "vitest";
import { MockData } from "../../data/mock_data";
import {
  backdropOpacity,
  discographyOf,
  expandedHeight,
  fansOf,
  headerExpansion,
  nameFontSize,
  nameInset,
  verifiedGoneAt,
  verifiedOpacity,
} from "./artist_layout";

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

describe("the collapsing header", () => {
  it.each([
    [false, 0, 1],
    [false, 152, 0.5],
    [false, 304, 0],
    [false, 900, 0],
    [true, 182, 0.5],
    [true, 364, 0],
  ])("tablet %s at %i px of scroll is %f open", (tablet, offset, t) => {
    expect(headerExpansion(offset, expandedHeight(tablet))).toBeCloseTo(t, 6);
  });

  it.each([
    [1, 42, 1, { left: 20, bottom: 20 }],
    [0.7, 35.4, 0.5, { left: 32, bottom: 18.2 }],
    [0.4, 28.8, null, { left: 44, bottom: 16.4 }],
    [0, 20, null, { left: 60, bottom: 14 }],
  ])("at t = %f: the name at %f px, the mark at %j, the block at %j", (t, size, mark, inset) => {
    expect(nameFontSize(t)).toBeCloseTo(size, 6);
    const opacity = verifiedOpacity(t);
    if (mark === null) expect(opacity).toBeNull();
    else expect(opacity).toBeCloseTo(mark, 6);
    expect(nameInset(t).left).toBeCloseTo(inset.left, 6);
    expect(nameInset(t).bottom).toBeCloseTo(inset.bottom, 6);
  });

  it.each([
    [false, 1, 1],
    [false, 112 / 304, 1],
    [false, 56 / 304, 0.5],
    [false, 0, 0],
    [true, 112 / 364, 1],
    [true, 0, 0],
  ])("tablet %s: the photo at t = %f shows at %f, fading over the last 112 pixels", (tablet, t, opacity) => {
    expect(backdropOpacity(t, expandedHeight(tablet))).toBeCloseTo(opacity, 6);
  });

  it("drops the mark from the offset where the header is 0.4 open", () => {
    for (const tablet of [false, true]) {
      const h = expandedHeight(tablet);
      expect(headerExpansion(verifiedGoneAt(h), h)).toBeCloseTo(0.4, 6);
    }
  });
});

describe("the related lists", () => {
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
    expect(others.every((a) => a.genreId !== alone.genreId)).toBe(true);
    expect(fansOf(alone)).toEqual(others.slice(0, 5));
  });

  it("the discography holds the releases and then the first two mixes", () => {
    expect(ids(discographyOf(MockData.artist("ar1")))).toEqual(["al1", "mx1", "mx2"]);
    expect(ids(discographyOf(MockData.artist("ar5")))).toEqual(["al5", "mx1", "mx2"]);
  });
});
