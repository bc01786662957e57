/*
 * Checks the translation between addresses and destinations in both directions. A table of
 * addresses goes through destinationOf, and the rows marked as canonical go back through addressOf
 * and must come out unchanged. Search texts are then tested on their own, first with characters
 * that mean something in an address, then at lengths that fitSearchText has to cut. The last cases
 * cover the removal of a trailing slash from a path.
 */
import { describe, expect, it } from "vitest";
import {
  addressLimit,
  addressOf,
  type Destination,
  destinationOf,
  fitSearchText,
  withoutTrailingSlash,
} from "./destinations";

// Anything unrecognised gives undefined, not a default page. Ids are case-sensitive and are
// decoded after the path is split, so %61r1 is ar1 but al1%2Fextra is no id. A malformed escape in
// a path names nothing instead of throwing, while in a search text it stays as typed. Names such
// as constructor and toString exist on ordinary JavaScript objects, so a plain property lookup
// would wrongly find them. The longest search text that fits in plain letters is addressLimit less
// the ten characters of "/search?q=".
describe("addresses", () => {
  // Each row: an address and the destination it names (undefined: none). Rows marked `canonical` are the one
  // address of their destination, so converting back gives the same text.
  const rows: { address: string; names: Destination | undefined; canonical?: boolean }[] = [
    { address: "/", names: { page: "tab", tab: "home" }, canonical: true },
    { address: "/search", names: { page: "tab", tab: "search", q: "" }, canonical: true },
    { address: "/search?q=night", names: { page: "tab", tab: "search", q: "night" }, canonical: true },
    {
      address: "/search?q=late+night",
      names: { page: "tab", tab: "search", q: "late night" },
      canonical: true,
    },
    {
      address: "/search?q=%3Cb%3E%26%22",
      names: { page: "tab", tab: "search", q: '<b>&"' },
      canonical: true,
    },
    { address: "/search?q=a%2Fb.c", names: { page: "tab", tab: "search", q: "a/b.c" }, canonical: true },
    { address: "/search?q=%E2%99%AA", names: { page: "tab", tab: "search", q: "♪" }, canonical: true },
    { address: "/search?utm=x&q=jazz#top", names: { page: "tab", tab: "search", q: "jazz" } },
    { address: "/search?q=%", names: { page: "tab", tab: "search", q: "%" } },
    { address: "/podcasts", names: { page: "tab", tab: "podcasts" }, canonical: true },
    { address: "/library", names: { page: "tab", tab: "library" }, canonical: true },
    { address: "/?gallery", names: { page: "tab", tab: "home" } },
    { address: "/collection/al1", names: { page: "collection", id: "al1" }, canonical: true },
    { address: "/collection/pl5", names: { page: "collection", id: "pl5" }, canonical: true },
    { address: "/liked", names: { page: "liked" }, canonical: true },
    { address: "/artist/ar1", names: { page: "artist", id: "ar1" }, canonical: true },
    { address: "/artist/%61r1", names: { page: "artist", id: "ar1" } },
    { address: "/genre/jazz", names: { page: "genre", id: "jazz" }, canonical: true },
    { address: "/show/pc2", names: { page: "show", id: "pc2" }, canonical: true },
    { address: "/episode/e3", names: { page: "episode", id: "e3" }, canonical: true },
    { address: "/profile", names: { page: "profile" }, canonical: true },
    { address: "/settings", names: { page: "settings" }, canonical: true },
    { address: "/playing", names: { page: "playing" }, canonical: true },
    { address: "/collection/al1#tracks", names: { page: "collection", id: "al1" } },
    // A song of the collection, to mark there; one it does not hold is passed over.
    {
      address: "/collection/al1?song=t3",
      names: { page: "collection", id: "al1", song: "t3" },
      canonical: true,
    },
    { address: "/collection/al1?song=t36", names: { page: "collection", id: "al1" } },
    { address: "/collection/al1?song=", names: { page: "collection", id: "al1" } },
    { address: "/artist/ar1?song=t1", names: { page: "artist", id: "ar1" } },
    // Unknown pages and ids.
    { address: "/album/al1", names: undefined },
    { address: "/home", names: undefined },
    { address: "/tab", names: undefined },
    { address: "/constructor", names: undefined },
    { address: "/__proto__", names: undefined },
    { address: "/collection/toString", names: undefined },
    { address: "/collection/al99", names: undefined },
    { address: "/collection/AL1", names: undefined },
    { address: "/artist/al1", names: undefined },
    { address: "/episode/pc1", names: undefined },
    { address: "/genre/", names: undefined },
    // One trailing slash names the same page; extra or missing segments name none.
    { address: "/collection/al1/", names: { page: "collection", id: "al1" } },
    { address: "/search/", names: { page: "tab", tab: "search", q: "" } },
    { address: "/search/?q=night", names: { page: "tab", tab: "search", q: "night" } },
    { address: "/library/", names: { page: "tab", tab: "library" } },
    { address: "/profile/", names: { page: "profile" } },
    { address: "/playing/", names: { page: "playing" } },
    { address: "/artist/ar1/", names: { page: "artist", id: "ar1" } },
    { address: "/artist/ar1//", names: undefined },
    { address: "//", names: undefined },
    { address: "/collection", names: undefined },
    { address: "/collection/al1/extra", names: undefined },
    { address: "/liked/t1", names: undefined },
    { address: "//collection/al1", names: undefined },
    { address: "", names: undefined },
    { address: "collection/al1", names: undefined },
    // Encoded and markup characters.
    { address: "/collection/al1%2Fextra", names: undefined },
    { address: "/collection/%E0%A4%A", names: undefined },
    { address: "/artist/<script>alert(1)</script>", names: undefined },
    { address: "/artist/%3Cimg%20src%3Dx%3E", names: undefined },
    { address: "/%2e%2e/collection/al1", names: undefined },
    { address: "/collection/al1%00", names: undefined },
    // Very long addresses: a path names nothing; a search text is cut to what an address can hold.
    {
      address: `/search?q=${"a".repeat(addressLimit)}`,
      names: { page: "tab", tab: "search", q: "a".repeat(addressLimit - "/search?q=".length) },
    },
    { address: `/collection/${"x".repeat(100_000)}`, names: undefined },
  ];

  it.each(rows)("$address", ({ address, names, canonical }) => {
    // toEqual ignores properties that are undefined, so a destination carrying an undefined song
    // would equal one without the property.
    expect(destinationOf(address)).toEqual(names);
    // Other rows name a destination that is written differently: "/artist/%61r1" opens ar1, whose
    // own address is "/artist/ar1". The check of `names` also narrows its type for addressOf.
    if (canonical && names) expect(addressOf(names)).toBe(address);
  });

  // The first text has spaces at both ends and doubled inside, so it shows that nothing is trimmed
  // or collapsed, and its &, ?, # and % must be escaped to stay part of the text. The second looks
  // like a path but must remain a search.
  it("gives every destination an address that names it again", () => {
    const odd: Destination[] = [
      { page: "tab", tab: "search", q: "  two  spaces & a ? mark #1 100% " },
      { page: "tab", tab: "search", q: "/collection/al1" },
    ];
    for (const destination of odd) expect(destinationOf(addressOf(destination))).toEqual(destination);
  });

  // The texts differ in what a character costs once encoded: "a" takes one, a space one as "+",
  // "é" six as %C3%A9, and "🎵" twelve as four escaped bytes. So 400 notes already need 4,800
  // characters, although the string itself has a length of only 800.
  it.each([
    { text: "a", times: 3000 },
    { text: "ab🎵", times: 1250 },
    { text: "é ", times: 2000 },
    { text: "🎵", times: 400 },
  ])(
    "cuts a search text of $times × $text to an address that fits and opens the same cut",
    ({ text, times }) => {
      const long = text.repeat(times);
      const address = addressOf({ page: "tab", tab: "search", q: long });
      // The limit applies to the encoded address, not to the length of the search text.
      expect(address.length).toBeLessThanOrEqual(addressLimit);
      const cut = fitSearchText(long);
      // The cut takes characters from the end only; what is left is an unchanged beginning of the
      // text.
      expect(long.startsWith(cut)).toBe(true);
      // Not a character more would fit, and no character is split in two.
      const next = Array.from(long)[Array.from(cut).length];
      // Array.from splits by code point, so the next character is a whole "🎵" and not half of one.
      // As that costs twelve characters, a cut can rightly stop up to eleven short of the limit.
      expect(`/search?${new URLSearchParams({ q: cut + next })}`.length).toBeGreaterThan(addressLimit);
      expect(cut).toBe(Array.from(cut).join(""));
      // "🎵" is stored as the two units 0xd83c and 0xdfb5. A cut ending in the first would have
      // split the pair; a whole note ends in the second.
      expect(cut.at(-1)?.codePointAt(0)).not.toBe(0xd83c);
      expect(destinationOf(address)).toEqual({ page: "tab", tab: "search", q: cut });
      // An address that is itself too long must open the same cut. encodeURIComponent writes a
      // space as %20 where addressOf writes "+", so this also shows that the cut depends on the
      // decoded text and not on how it was spelled.
      expect(destinationOf(`/search?q=${encodeURIComponent(long)}`)).toEqual({
        page: "tab",
        tab: "search",
        q: cut,
      });
    },
  );

  it("leaves a search text that fits as it is", () => {
    // Each "night " encodes to six characters, its space becoming "+", so the address has 1,800
    // plus the ten of "/search?q=", 1,810 in all. The text ends in a space, which must be kept.
    const text = "night ".repeat(300);
    expect(fitSearchText(text)).toBe(text);
  });

  // The root is nothing but its slash and stays as it is. A doubled slash is left alone as well:
  // shortening "/library//" would bring it closer to an address that names a page, and extra
  // segments must name none.
  it.each([
    ["/library/", "/library"],
    ["/artist/ar1/", "/artist/ar1"],
    ["/", "/"],
    ["/library", "/library"],
    ["/library//", "/library//"],
  ])("%s without its trailing slash is %s", (path, plain) => {
    expect(withoutTrailingSlash(path)).toBe(plain);
  });
});
