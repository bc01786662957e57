/*
 * Checks the starting contents of the library, the order each toggle leaves behind and the number
 * of notifications it sends. Records are compared by identifier, in order, since position tells
 * which one is newest. Every test gets its own store and counter, because toggles change the store
 * in place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MockData } from "../../data/mock_data";
import { LibraryStore } from "./library_store";

function ids(records: readonly { id: string }[]): string[] {
  return records.map((r) => r.id);
}

let library: LibraryStore;
let notes: number;

beforeEach(() => {
  library = new LibraryStore();
  notes = 0;
  library.addListener(() => notes++);
});

describe("LibraryStore", () => {
  it("starts with the demo library", () => {
    // The liked set is stored oldest first and reversed on reading, so t1, inserted first, comes
    // last. The other lists keep insertion order.
    expect(ids(library.likedTracks)).toEqual(["t3", "t29", "t24", "t12", "t7", "t22", "t17", "t1"]);
    expect(ids(library.saved)).toEqual(["al1", "al4", "pl1", "mx1", "pl4"]);
    expect(ids(library.downloads)).toEqual(["al1", "mx3", "pl5"]);
    expect(ids(library.followed)).toEqual(["ar1", "ar4", "ar6"]);
    expect(ids(library.shows)).toEqual(["pc1", "pc3", "pc4"]);
    expect(ids(library.myPlaylists)).toEqual(["pl5"]);
    expect(library.isDownloaded(MockData.collection("pl5"))).toBe(true);
    // Identity, not equality: the list holds the catalog's own object.
    expect(library.likedTracks[0]).toBe(MockData.track("t3"));
  });

  it("puts a song liked again first", () => {
    const t1 = MockData.track("t1");
    // t1 starts as the oldest like. Removing and adding it again moves it to the end of the set,
    // which the reversed getter shows first; the count returns to 8.
    library.toggleLike(t1);
    expect(library.isLiked(t1)).toBe(false);
    library.toggleLike(t1);
    expect(library.isLiked(t1)).toBe(true);
    expect(ids(library.likedTracks)[0]).toBe("t1");
    expect(library.likedTracks).toHaveLength(8);
    expect(notes).toBe(2);
  });

  it("unsaves a saved collection and appends it when saved again", () => {
    const al1 = MockData.collection("al1");
    library.toggleSave(al1);
    expect(library.isSaved(al1)).toBe(false);
    library.toggleSave(al1);
    // al1 moves from first to last, because a set appends an identifier that was deleted before.
    expect(ids(library.saved)).toEqual(["al4", "pl1", "mx1", "pl4", "al1"]);
    expect(notes).toBe(2);
  });

  // Each row holds functions, not values: the table is built before beforeEach assigns the store,
  // so library may be read only when the test runs. Newest is the first entry for likes and the
  // last for the other lists.
  it.each([
    [
      "toggleLike",
      () => library.toggleLike(MockData.track("t9")),
      () => library.isLiked(MockData.track("t9")),
      () => ids(library.likedTracks)[0],
      "t9",
    ],
    [
      "toggleSave",
      () => library.toggleSave(MockData.collection("al6")),
      () => library.isSaved(MockData.collection("al6")),
      () => ids(library.saved).at(-1),
      "al6",
    ],
    [
      "toggleDownload",
      () => library.toggleDownload(MockData.collection("pl2")),
      () => library.isDownloaded(MockData.collection("pl2")),
      () => ids(library.downloads).at(-1),
      "pl2",
    ],
    [
      "toggleFollow",
      () => library.toggleFollow(MockData.artist("ar8")),
      () => library.follows(MockData.artist("ar8")),
      () => ids(library.followed).at(-1),
      "ar8",
    ],
    [
      "toggleShow",
      () => library.toggleShow(MockData.podcast("pc6")),
      () => library.followsShow(MockData.podcast("pc6")),
      () => ids(library.shows).at(-1),
      "pc6",
    ],
  ])(
    "%s adds a new record as the newest, then removes it, notifying each time",
    (_, toggle, query, newest, id) => {
      toggle();
      expect(query()).toBe(true);
      expect(newest()).toBe(id);
      toggle();
      expect(query()).toBe(false);
      expect(newest()).not.toBe(id);
      expect(notes).toBe(2);
    },
  );

  // pl5 counts as saved through the own playlists, not the saved set, so it is missing from the
  // saved list. Two toggles are tried, since a single one could not show that the second leaves
  // things alone too.
  it("keeps the own playlist saved: saving it does nothing and notifies nobody", () => {
    const pl5 = MockData.collection("pl5");
    expect(library.isSaved(pl5)).toBe(true);
    library.toggleSave(pl5);
    library.toggleSave(pl5);
    expect(library.isSaved(pl5)).toBe(true);
    expect(ids(library.saved)).toEqual(["al1", "al4", "pl1", "mx1", "pl4"]);
    expect(ids(library.myPlaylists)).toEqual(["pl5"]);
    expect(notes).toBe(0);
  });

  it("hands out new lists that callers may keep", () => {
    const saved = library.saved;
    expect(library.saved).not.toBe(saved);
    // Changing a returned array must not reach the store: one entry is popped here, yet a fresh
    // read still has all 5.
    saved.pop();
    expect(library.saved).toHaveLength(5);
  });
});
