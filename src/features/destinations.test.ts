/*
 * Checks the two directions between address text and Destination values. A table drives
 * destinationOf with valid, foreign and malformed addresses, and the rows marked canonical are
 * also sent back through addressOf. A last test goes the other way, starting from search texts
 * full of characters that have a meaning in an address. The ids in the table must match the mock
 * catalog, since an id counts as valid only when a record holds it.
 */
import { describe, expect, it } from "vitest";
import { addressLimit, addressOf, type Destination, destinationOf } from "./destinations";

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
    // Extra or missing segments, trailing slashes.
    { address: "/collection", names: undefined },
    { address: "/collection/al1/extra", names: undefined },
    { address: "/collection/al1/", names: undefined },
    { address: "/search/", names: undefined },
    { address: "/liked/t1", names: undefined },
    { address: "/profile/", names: undefined },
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
    // Very long addresses.
    { address: `/search?q=${"a".repeat(addressLimit)}`, names: undefined },
    { address: `/collection/${"x".repeat(100_000)}`, names: undefined },
  ];

  // Rows without the mark are accepted but not reproduced: "/search?utm=x&q=jazz#top" parses to
  // the text "jazz", which addressOf would write as "/search?q=jazz". The address is also the
  // test's title, so a failing row names itself.
  it.each(rows)("$address", ({ address, names, canonical }) => {
    // Several rows depend on the order of steps in destinationOf. The path is split before it is
    // decoded, so "al1%2Fextra" stays one segment and becomes the unknown id "al1/extra". A broken
    // escape in the path makes decodeURIComponent throw and gives undefined, while URLSearchParams
    // keeps a lone "%" in the query as text. The long search row fails on length alone: 10
    // characters of prefix plus 2048 letters exceed the limit of 2048.
    expect(destinationOf(address)).toEqual(names);
    if (canonical && names) expect(addressOf(names)).toBe(address);
  });

  it("gives every destination an address that names it again", () => {
    // The first text holds the separators "&", "?" and "#" and a bare "%". Unescaped, the "#"
    // would end the query early and the "&" would start another parameter. The second looks like a
    // path, but must stay search text.
    const odd: Destination[] = [
      { page: "tab", tab: "search", q: "  two  spaces & a ? mark #1 100% " },
      { page: "tab", tab: "search", q: "/collection/al1" },
    ];
    // Compares destinations rather than addresses, so it holds however the text is escaped, as
    // long as both functions agree. The double and trailing spaces must survive too, so neither
    // side may trim or collapse the text.
    for (const destination of odd) expect(destinationOf(addressOf(destination))).toEqual(destination);
  });
});
