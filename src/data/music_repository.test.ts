/*
 * Checks the catalog queries first as plain synchronous functions, then through the repository
 * that delivers their results on a timer. Expectations are mostly lists of record ids in exact
 * order, so they depend on the contents and order of the built-in catalog, and a change there can
 * break them. The repository tests run on fake timers: a call starts its timer at once, the test
 * advances the clock, and only then awaits the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MockData } from "./mock_data";
import {
  collectionsOfGenre,
  MockMusicRepository,
  SearchResults,
  searchCatalog,
  topTracksOf,
} from "./music_repository";

const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

describe("searchCatalog", () => {
  // The query is trimmed and lower-cased, so "  LUNA  " searches for "luna". "r&b" finds an artist
  // but no songs, because songs are matched by title and artist name, not by genre.
  it.each([
    ["  LUNA  ", ["t1", "t2", "t3", "t4", "t5", "t6"], ["ar1"], [], []],
    ["night", ["t7", "t8", "t9", "t10", "t11", "t20", "t36"], ["ar2"], ["pl1"], ["pc6"]],
    ["r&b", [], ["ar4"], ["mx1"], []],
    ["KALĀKAUA", ["t30"], [], [], []],
    ["highway 1", [], [], ["pl5"], []],
    ["wellness", [], [], [], ["pc3"]],
    ["priya", [], [], [], ["pc5"]],
    ["hey", [], [], [], []],
  ])(
    "%j finds songs %j, artists %j, collections %j, shows %j",
    (query, tracks, artists, collections, podcasts) => {
      const results = searchCatalog(query);
      expect(ids(results.tracks)).toEqual(tracks);
      expect(ids(results.artists)).toEqual(artists);
      expect(ids(results.collections)).toEqual(collections);
      expect(ids(results.podcasts)).toEqual(podcasts);
    },
  );

  // Both queries trim to the empty string, which every text contains. Only the songs are cut; the
  // other three sections come back whole.
  it.each(["", "   \t"])("the blank query %j matches everything, songs capped at 8", (query) => {
    const results = searchCatalog(query);
    expect(ids(results.tracks)).toEqual(["t1", "t2", "t3", "t4", "t5", "t6", "t7", "t8"]);
    expect(results.artists).toEqual(MockData.artists);
    expect(results.collections).toEqual(MockData.collections);
    expect(results.podcasts).toEqual(MockData.podcasts);
    expect(results.isEmpty).toBe(false);
  });

  it("a text that nothing contains gives four empty lists", () => {
    const results = searchCatalog("zzqx");
    expect(results.isEmpty).toBe(true);
    expect([results.tracks, results.artists, results.collections, results.podcasts]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it("isEmpty is false when any one section has a match", () => {
    expect(new SearchResults([], [], [], [MockData.podcasts[0]]).isEmpty).toBe(false);
  });
});

// The last six genres have no albums or singles of their own, so they share one row shape and
// expect the editorial playlists.
describe("collectionsOfGenre", () => {
  it.each([
    ["pop", ["al1", "al5"]],
    ["indie", ["al2"]],
    ["electronic", ["al6"]],
    ["rnb", ["al4"]],
    ["jazz", ["al7", "al8"]],
    ["acoustic", ["al3"]],
    ...["hiphop", "rock", "classical", "chill", "focus", "live"].map((g) => [
      g,
      ["pl1", "pl2", "pl3", "pl4"],
    ]),
  ])("%s gives %j", (genreId, expected) => {
    // The cast is needed because the rows built by map mix strings and string arrays in one
    // element type.
    expect(ids(collectionsOfGenre(genreId as string))).toEqual(expected);
  });
});

describe("topTracksOf", () => {
  it.each([
    ["ar1", ["t1", "t2", "t3", "t4", "t5"]],
    ["ar5", ["t22", "t23"]],
    ["ar7", ["t29", "t30", "t31", "t32"]],
  ])("%s gives %j", (artistId, expected) => {
    expect(ids(topTracksOf(artistId))).toEqual(expected);
  });

  it("ranks by plays, not by catalog order", () => {
    const plays = topTracksOf("ar4").map((t) => t.plays);
    // Sorts a copy, since sorting plays itself in place would compare the array with itself and
    // pass for any order.
    expect(plays).toEqual([...plays].sort((a, b) => b - a));
  });

  // Sorting works in place, so topTracksOf relies on filter having made a new array first.
  it("does not reorder the catalog", () => {
    topTracksOf("ar6");
    expect(ids(MockData.tracks).slice(23, 28)).toEqual(["t24", "t25", "t26", "t27", "t28"]);
  });
});

describe("MockMusicRepository", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("delays 700 ms unless told otherwise", () => {
    expect(new MockMusicRepository().delay).toBe(700);
    expect(new MockMusicRepository(50).delay).toBe(50);
  });

  // Each call sets its own timer, and timers due at the same moment fire in the order they were
  // set.
  it("resolves nothing before the delay, and calls made together together, in call order", async () => {
    const repo = new MockMusicRepository();
    const order: string[] = [];
    const calls = {
      search: repo.search("luna"),
      byGenre: repo.byGenre("rock"),
      topTracks: repo.topTracks("ar1"),
      tracksOf: repo.tracksOf(MockData.collection("al5")),
      newReleases: repo.newReleases(),
      recentlyPlayed: repo.recentlyPlayed(),
      madeForYou: repo.madeForYou(),
      playlists: repo.playlists(),
      podcasts: repo.podcasts(),
      episodes: repo.episodes("pc1"),
    };
    for (const [name, promise] of Object.entries(calls)) void promise.then(() => order.push(name));

    // The async form also lets promise callbacks run, so order is up to date when it is checked.
    // 699 ms plus 1 ms reaches the 700 ms default exactly.
    await vi.advanceTimersByTimeAsync(699);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(Object.keys(calls));
  });

  it("answers every operation from the catalog", async () => {
    const repo = new MockMusicRepository(0);
    const answers = Promise.all([
      repo.tracksOf(MockData.collection("pl5")),
      repo.newReleases(),
      repo.recentlyPlayed(),
      repo.madeForYou(),
      repo.playlists(),
      repo.podcasts(),
      repo.episodes("pc4"),
      repo.episodes("pc9"),
    ]);
    // Even a delay of 0 goes through setTimeout, so awaiting the answers before running the fake
    // timers would hang.
    await vi.runAllTimersAsync();
    expect((await answers).map(ids)).toEqual([
      ["t22", "t7", "t1", "t13", "t24", "t17", "t8"],
      ["al5", "al1", "al6", "al8", "al4", "al2"],
      ["al1", "mx1", "al4", "pl1", "al6", "mx3"],
      ["mx1", "mx2", "mx3", "mx4"],
      ["pl1", "pl2", "pl3", "pl4"],
      ["pc1", "pc2", "pc3", "pc4", "pc5", "pc6"],
      ["e9", "e10"],
      [],
    ]);
  });

  it("answers new lists that leave the catalog untouched", async () => {
    const repo = new MockMusicRepository();
    const mixes = repo.madeForYou();
    const shows = repo.podcasts();
    await vi.advanceTimersByTimeAsync(700);
    // Emptying the answer would also empty MockData.mixes if the repository handed out the
    // catalog's own array instead of a copy.
    (await mixes).length = 0;
    (await shows).reverse();
    expect(ids(MockData.mixes)).toEqual(["mx1", "mx2", "mx3", "mx4"]);
    expect(MockData.podcasts[0].id).toBe("pc1");
  });

  it("computes the value at the call and delivers it after the delay", async () => {
    const repo = new MockMusicRepository();
    const lookup = vi.spyOn(MockData, "collection");
    const answer = repo.newReleases();
    // The spy still calls the real lookup, once for each of the six release ids. Clearing the
    // count afterwards makes the last check cover the delivery alone.
    expect(lookup).toHaveBeenCalledTimes(6);
    lookup.mockClear();
    await vi.advanceTimersByTimeAsync(700);
    expect(ids(await answer)).toEqual(["al5", "al1", "al6", "al8", "al4", "al2"]);
    expect(lookup).not.toHaveBeenCalled();
    lookup.mockRestore();
  });
});
