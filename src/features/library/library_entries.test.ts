/*
 * Checks the pure functions behind the library list: which entries a filter lets through, in what
 * order and with what texts, plus the grid's measures and the spoken and shown messages. Most
 * expectations are literal rows taken from the starting content of a new LibraryStore, so a change
 * to the mock data breaks them just as a change to the logic does. Tests that alter the library
 * make their own store; the first group shares one and only reads it.
 */
import { describe, expect, it, vi } from "vitest";
import { LibraryStore } from "../../core/state/library_store";
import { MockData } from "../../data/mock_data";
import type { Openers } from "../collection/openers";
import {
  createdMessage,
  emptyMessage,
  filterResultText,
  gridColumns,
  gridTileSize,
  type LibraryContents,
  type LibraryFilter,
  libraryEntries,
  showsLikedTile,
} from "./library_entries";

/**
 * Cuts an entry down to the values a table can hold. The open callback has to go, because a
 * function made anew for each entry would not compare equal to one written in the expectation.
 */
const rows = (contents: LibraryContents, filter: LibraryFilter, alphabetical = false) =>
  libraryEntries(contents, filter, alphabetical).map((e) => [e.title, e.subtitle, e.downloaded]);

describe("libraryEntries over the starting library", () => {
  // One store serves the whole group. That works because libraryEntries collects into a new array
  // and sorts that one, leaving the store's lists in their order for the next case.
  const start = new LibraryStore();
  it.each<[LibraryFilter, boolean, (string | boolean)[][]]>([
    [
      "all",
      false,
      [
        ["Road trip '26", "Playlist · By Rowan Blake", true],
        ["Neon Tides", "Album · Luna Vale", true],
        ["Velvet Hours", "Album · Selene Hart", false],
        ["Late Night Drive", "Playlist · Velora · 1.2M saves", false],
        ["Daily Mix 1", "Mix · Luna Vale, Selene Hart, Nova Bloom and more", false],
        ["Jazz & Rain", "Playlist · Velora · 380K saves", false],
        ["Luna Vale", "Artist", false],
        ["Selene Hart", "Artist", false],
        ["Atlas Rey", "Artist", false],
        ["The Creative Hour", "Podcast · Mia Chen", false],
        ["Slow Mornings", "Podcast · Hannah Lind", false],
        ["Deep Cuts", "Podcast · Sam Rivera", false],
      ],
    ],
    [
      "downloaded",
      false,
      [
        ["Road trip '26", "Playlist · By Rowan Blake", true],
        ["Neon Tides", "Album · Luna Vale", true],
        ["Chill Mix", "Mix · Downloaded", true],
      ],
    ],
    [
      "albums",
      false,
      [
        ["Neon Tides", "Album · Luna Vale", true],
        ["Velvet Hours", "Album · Selene Hart", false],
      ],
    ],
    [
      "playlists",
      false,
      [
        ["Road trip '26", "Playlist · By Rowan Blake", true],
        ["Late Night Drive", "Playlist · Velora · 1.2M saves", false],
        ["Daily Mix 1", "Mix · Luna Vale, Selene Hart, Nova Bloom and more", false],
        ["Jazz & Rain", "Playlist · Velora · 380K saves", false],
      ],
    ],
    [
      "artists",
      false,
      [
        ["Luna Vale", "Artist", false],
        ["Selene Hart", "Artist", false],
        ["Atlas Rey", "Artist", false],
      ],
    ],
    [
      "podcasts",
      true,
      [
        ["Deep Cuts", "Podcast · Sam Rivera", false],
        ["Slow Mornings", "Podcast · Hannah Lind", false],
        ["The Creative Hour", "Podcast · Mia Chen", false],
      ],
    ],
  ])("%s (alphabetical: %s)", (filter, alphabetical, expected) => {
    // The order of rows counts in this comparison. "Chill Mix" appears only under "downloaded": it
    // is neither an own playlist nor saved, so it comes from the downloads list and reads "Mix ·
    // Downloaded" in place of an owner.
    expect(rows(start, filter, alphabetical)).toEqual(expected);
  });

  it("sorts everything into one order by title under Alphabetical", () => {
    // Kinds mix freely here, because the sort runs once over the finished list and not within its
    // parts. The artist "Luna Vale" lands between the playlist "Late Night Drive" and the album
    // "Neon Tides".
    expect(libraryEntries(start, "all", true).map((e) => e.title)).toEqual([
      "Atlas Rey",
      "Daily Mix 1",
      "Deep Cuts",
      "Jazz & Rain",
      "Late Night Drive",
      "Luna Vale",
      "Neon Tides",
      "Road trip '26",
      "Selene Hart",
      "Slow Mornings",
      "The Creative Hour",
      "Velvet Hours",
    ]);
  });

  it("opens collections, artists and shows with the prefix, and draws only artists round", () => {
    const openers: Openers = {
      openArtist: vi.fn(() => Promise.resolve()),
      openCollection: vi.fn(() => Promise.resolve()),
      openShow: vi.fn(() => Promise.resolve()),
      openProfile: vi.fn(() => Promise.resolve()),
    };
    const entries = libraryEntries(start, "all", false);
    // The openers are passed in at the call, so an entry can be tried with mocks and without a
    // navigator.
    for (const e of entries) void e.open(openers, "lib");
    expect(openers.openCollection).toHaveBeenCalledWith(MockData.collection("pl5"), "lib");
    expect(openers.openArtist).toHaveBeenCalledWith(MockData.artist("ar6"), "lib");
    expect(openers.openShow).toHaveBeenCalledWith(MockData.podcast("pc4"), "lib");
    // The counts add up to the 12 entries of the "all" list: 6 collections, 3 artists and 3 shows.
    // Together with the calls checked above, this shows that no entry went to a second opener as
    // well.
    expect(
      [openers.openCollection, openers.openArtist, openers.openShow].map(
        (f) => vi.mocked(f).mock.calls.length,
      ),
    ).toEqual([6, 3, 3]);
    // The ids come in the store's follow order, which is also the order of the artist rows in the
    // table above.
    expect(entries.filter((e) => e.circular).map((e) => e.id)).toEqual(["ar1", "ar4", "ar6"]);
    expect(entries.map((e) => e.image).slice(0, 2)).toEqual([
      MockData.collection("pl5").cover,
      MockData.collection("al1").cover,
    ]);
  });
});

describe("libraryEntries after changes", () => {
  it("puts a title with a small first letter after every capital, and keeps the store's order otherwise", () => {
    const start = new LibraryStore();
    // Only the title differs from the catalog's mix; the kind stays, so the entry still passes as
    // a collection under "all".
    const lower = { ...MockData.collection("mx2"), id: "mx2", title: "after hours" };
    // A plain object is enough, since libraryEntries asks for six lists and not for a whole store.
    // Artists and shows are left empty to keep the comparison to collections.
    const contents: LibraryContents = {
      myPlaylists: start.myPlaylists,
      saved: [lower, ...start.saved],
      downloads: start.downloads,
      downloadedIds: start.downloadedIds,
      followed: [],
      shows: [],
    };
    const titles = (alphabetical: boolean) =>
      libraryEntries(contents, "all", alphabetical).map((e) => e.title);
    // Own playlists precede saved ones, so the entry put first in saved comes second overall.
    expect(titles(false).slice(0, 2)).toEqual(["Road trip '26", "after hours"]);
    // The small "a" is code unit 97 and the capitals end at 90, so "after hours" sorts behind even
    // "Velvet Hours". A locale-aware comparison would put it first.
    expect(titles(true).at(-1)).toBe("after hours");
    expect(titles(true).indexOf("Road trip '26")).toBeGreaterThan(titles(true).indexOf("Neon Tides"));
  });

  it("follows the store: unfollowing every artist empties the artists filter, a download joins in", () => {
    const library = new LibraryStore();
    // The toggles change the follows while the loop walks them, so the empty result below also
    // shows that no artist was skipped.
    for (const a of library.followed) library.toggleFollow(a);
    expect(libraryEntries(library, "artists", false)).toEqual([]);
    library.toggleDownload(MockData.collection("al6"));
    // This toggle removes a download: "Neon Tides" starts out downloaded and is gone from the rows
    // below. "Afterglow", added just before, comes after "Chill Mix" because unlisted downloads
    // keep the store's order.
    library.toggleDownload(MockData.collection("al1"));
    expect(rows(library, "downloaded")).toEqual([
      ["Road trip '26", "Playlist · By Rowan Blake", true],
      ["Chill Mix", "Mix · Downloaded", true],
      ["Afterglow", "Album · Downloaded", true],
    ]);
    // A saved collection that is downloaded keeps its own subtitle and its mark everywhere.
    library.toggleDownload(MockData.collection("pl1"));
    // Index 1 is the first saved playlist, behind the own "Road trip '26". Its third value was
    // false in the starting table.
    expect(rows(library, "playlists")[1]).toEqual([
      "Late Night Drive",
      "Playlist · Velora · 1.2M saves",
      true,
    ]);
  });
});

describe("the liked tile, the empty state and the grid", () => {
  it.each<[LibraryFilter, boolean]>([
    ["all", true],
    ["playlists", true],
    ["albums", false],
    ["artists", false],
    ["podcasts", false],
    ["downloaded", false],
  ])("the liked tile under %s: %s", (filter, shown) => {
    expect(showsLikedTile(filter)).toBe(shown);
  });

  it("names the empty downloads apart from the other empty filters", () => {
    expect(emptyMessage("downloaded")).toBe("Download albums and playlists to listen offline.");
    expect(emptyMessage("artists")).toBe("Save what you love and it will appear here.");
  });

  // The widths sit on both sides of the two limits. At 699 pixels two gaps of 12 leave 675 for
  // three columns, 225 each; at 700 four gaps leave 652 for five, 130.4 each. At 259 one gap
  // leaves 247 for two columns, 123.5 each.
  it.each([
    [699, 3, (699 - 24) / 3],
    [700, 5, (700 - 48) / 5],
    [350, 3, (350 - 24) / 3],
    [260, 3, (260 - 24) / 3],
    [259, 2, (259 - 12) / 2],
  ])("at %i px of width: %i columns of %f", (width, columns, size) => {
    expect(gridColumns(width)).toBe(columns);
    expect(gridTileSize(width)).toBeCloseTo(size, 6);
  });
});

describe("createdMessage", () => {
  // Only the ends of a name are trimmed, and a name of nothing but spaces gives the same message
  // as an empty one. The %j in the title prints the name as JSON, which keeps its spaces and tab
  // visible.
  it.each([
    ["Sunday reset", 'Playlist "Sunday reset" created. Add songs from any song\'s menu.'],
    ["  Focus  ", 'Playlist "Focus" created. Add songs from any song\'s menu.'],
    ["", 'Playlist "" created. Add songs from any song\'s menu.'],
    [" \t ", 'Playlist "" created. Add songs from any song\'s menu.'],
  ])("for %j", (name, message) => {
    expect(createdMessage(name)).toBe(message);
  });
});

describe("filterResultText", () => {
  // A count of 1 takes the singular. A count of 0 drops the filter's label and uses the empty
  // state's words, which differ for downloads.
  it.each<[LibraryFilter, number, string]>([
    ["albums", 2, "Albums: 2 items"],
    ["playlists", 1, "Playlists: 1 item"],
    ["downloaded", 0, "Nothing here yet. Download albums and playlists to listen offline."],
    ["artists", 0, "Nothing here yet. Save what you love and it will appear here."],
  ])("the %s filter with %d rows says %j", (filter, count, text) => {
    expect(filterResultText(filter, count)).toBe(text);
  });
});
