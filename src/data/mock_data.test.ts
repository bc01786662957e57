/*
 * Checks the built-in catalog for consistency: unique ids, references that lead to existing
 * records, rules that depend on a collection's kind, and the timing of chapters and lyrics. The
 * tables are joined by plain string ids, which the compiler cannot verify, so a mistyped id shows
 * up here. The lookups serve as the check themselves, since they throw on an unknown id. Several
 * expectations pin exact ids, counts and seconds, so a change to the catalog usually needs a
 * change here too.
 */
import { describe, expect, it } from "vitest";
import { MockData } from "./mock_data";
import { centerAlignment } from "./models";

/**
 * Reduces records to their ids in table order, so that a failed comparison prints short lists and
 * also covers the order.
 */
const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

describe("catalog tables", () => {
  it.each([
    ["tracks", MockData.tracks, 36],
    ["artists", MockData.artists, 8],
    ["collections", MockData.collections, 17],
    ["podcasts", MockData.podcasts, 6],
    ["episodes", MockData.episodes, 12],
    ["genres", MockData.genres, 12],
  ] as const)("%s holds %i records with unique ids", (_, table, count) => {
    expect(table).toHaveLength(count);
    // A Set drops duplicates, so its size falls below the count as soon as two records share an
    // id.
    expect(new Set(ids(table)).size).toBe(count);
  });

  it("every referenced id names an existing record", () => {
    for (const t of MockData.tracks) {
      expect(MockData.artist(t.artistId)).toBeDefined();
      // Tests the link in both directions: the track's album must exist and must also list the
      // track.
      expect(MockData.collection(t.albumId).trackIds).toContain(t.id);
    }
    for (const a of MockData.artists) expect(MockData.genre(a.genreId)).toBeDefined();
    for (const c of MockData.collections) {
      for (const id of c.trackIds) expect(MockData.track(id)).toBeDefined();
      if (c.artistId !== undefined) expect(MockData.artist(c.artistId)).toBeDefined();
    }
    for (const e of MockData.episodes) expect(MockData.podcast(e.podcastId)).toBeDefined();
    for (const id of MockData.lyrics.keys()) expect(MockData.track(id)).toBeDefined();
  });

  it("albums and singles carry their artist and no subtitle; mixes and playlists the reverse", () => {
    for (const c of MockData.collections) {
      const ownsArtist = c.kind === "album" || c.kind === "single";
      expect(c.artistId !== undefined, c.id).toBe(ownsArtist);
      expect(c.subtitle === "", c.id).toBe(ownsArtist);
      // An album or single holds songs of its own artist only; mixes and playlists are free to
      // combine artists.
      if (ownsArtist) for (const id of c.trackIds) expect(MockData.track(id).artistId).toBe(c.artistId);
    }
    const described = MockData.collections.filter((c) => c.description !== "");
    expect(ids(described)).toEqual(["al1", "mx1", "mx2", "mx3", "mx4", "pl1", "pl2", "pl3", "pl4", "pl5"]);
  });

  it("every artist is verified with a centred portrait and a short biography", () => {
    for (const a of MockData.artists) {
      expect(a.verified).toBe(true);
      expect(a.photoAlign).toEqual(centerAlignment);
      // Splits at white space that follows a full stop and keeps the stop with its sentence. An
      // abbreviation such as "St. " inside a biography would count as one more sentence.
      const sentences = a.bio.split(/(?<=\.)\s+/).length;
      expect(sentences, a.id).toBeGreaterThanOrEqual(2);
      expect(sentences, a.id).toBeLessThanOrEqual(3);
    }
  });

  it("colours are fully opaque", () => {
    const tinted = [...MockData.artists, ...MockData.collections, ...MockData.podcasts, ...MockData.genres];
    // The unsigned shift leaves the top byte, the alpha: 0xffd94fa0 >>> 24 is 255. A signed >>
    // would give -1 for the same colour.
    for (const r of tinted) expect(r.color >>> 24, r.id).toBe(0xff);
  });

  it("keeps the exact texts with quotes and non-ASCII letters", () => {
    expect(MockData.episodes.find((e) => e.id === "e5")?.title).toBe('How your phone hears "Hey"');
    expect(MockData.track("t30").title).toBe("Rain on Kal\u0101kaua");
    expect(MockData.collection("pl5").title).toBe("Road trip '26");
  });

  it("chapters start at 0 and ascend; only e1 and e2 have any", () => {
    for (const e of MockData.episodes) {
      const starts = e.chapters.map((c) => c.start);
      if (starts.length > 0) expect(starts[0]).toBe(0);
      // Sorts a copy, because sort works in place and the list would otherwise be compared with
      // itself. The numeric comparator matters: by default 1104 would sort before 185, as text.
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
      expect(e.progress).toBeGreaterThanOrEqual(0);
      expect(e.progress).toBeLessThanOrEqual(1);
    }
    expect(
      MockData.episodes.filter((e) => e.chapters.length > 0).map((e) => [e.id, e.chapters.length]),
    ).toEqual([
      ["e1", 5],
      ["e2", 3],
    ]);
  });
});

describe("lyrics", () => {
  it("exist for t1, t22 and t17, in that order", () => {
    expect([...MockData.lyrics.keys()]).toEqual(["t1", "t22", "t17"]);
    expect(MockData.lyrics.has("t2")).toBe(false);
  });

  it.each([
    ["t1", 27, [0, 72, 140, 196]],
    ["t22", 19, [0, 56, 116]],
    ["t17", 9, [0, 64]],
  ])("%s has %i ascending lines with the instrumental marks at the fixed seconds", (id, count, notes) => {
    const lines = MockData.lyrics.get(id) ?? [];
    expect(lines).toHaveLength(count);
    const starts = lines.map((l) => l.at);
    // Together with the sorted check below, distinct starts mean strictly ascending ones: no two
    // lines begin in the same second.
    expect(new Set(starts).size).toBe(count);
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(lines.filter((l) => l.text === "♪").map((l) => l.at)).toEqual(notes);
    expect(lines.every((l) => l.text.trim() !== "")).toBe(true);
    // The last line must start before the song ends, as in t1: 196 against a duration of 214.
    expect(lines.at(-1)?.at).toBeLessThan(MockData.track(id).duration);
  });

  it("fixes the start seconds of t1", () => {
    expect(MockData.lyrics.get("t1")?.map((l) => l.at)).toEqual([
      0, 12, 18, 24, 30, 37, 41, 47, 54, 58, 64, 72, 80, 86, 92, 98, 105, 109, 115, 122, 126, 132, 140, 170,
      177, 184, 196,
    ]);
  });

  it.each([
    ["t1", 5, 16, 6],
    ["t22", 5, 14, 4],
  ])("the chorus of %s repeats its lines when it returns", (id, first, second, length) => {
    const texts = (MockData.lyrics.get(id) ?? []).map((l) => l.text);
    expect(texts.slice(second, second + length)).toEqual(texts.slice(first, first + length));
  });
});

describe("lookups", () => {
  it.each([
    ["track", () => MockData.track("t99"), 'No track with id "t99"'],
    ["artist", () => MockData.artist("ar9"), 'No artist with id "ar9"'],
    ["collection", () => MockData.collection("AL1"), 'No collection with id "AL1"'],
    ["podcast", () => MockData.podcast(""), 'No podcast with id ""'],
    ["genre", () => MockData.genre("Pop"), 'No genre with id "Pop"'],
  ])("an unknown %s id fails loudly", (_, lookup, message) => {
    // Each lookup is wrapped in a function so that it throws inside the expectation, not while the
    // table of cases is built. "AL1" and "Pop" show that ids are case-sensitive and that a name is
    // no substitute for an id.
    expect(lookup).toThrowError(message);
  });

  it("finds the own playlist, which the editorial playlists leave out", () => {
    expect(MockData.collection("pl5").subtitle).toBe("By Rowan Blake");
    expect(ids(MockData.playlists)).toEqual(["pl1", "pl2", "pl3", "pl4"]);
  });

  it("groups the collections by kind, the single among the albums", () => {
    expect(ids(MockData.albums)).toEqual(["al1", "al2", "al3", "al4", "al5", "al6", "al7", "al8"]);
    expect(ids(MockData.mixes)).toEqual(["mx1", "mx2", "mx3", "mx4"]);
  });

  it.each([
    ["pc1", ["e1", "e2", "e3", "e4"]],
    ["pc6", ["e12"]],
    ["pc9", []],
  ])("episodesOf(%s) lists %j newest first", (id, expected) => {
    expect(ids(MockData.episodesOf(id))).toEqual(expected);
  });

  it("episodesOf answers a new list each time", () => {
    const list = MockData.episodesOf("pc2");
    // Shortens the returned list; the next call must still give both episodes.
    list.pop();
    expect(ids(MockData.episodesOf("pc2"))).toEqual(["e5", "e6"]);
  });

  it("a song shared by several collections is always the same record", () => {
    const holders = MockData.collections.filter((c) => c.trackIds.includes("t1"));
    expect(ids(holders)).toEqual(["al1", "mx1", "pl1", "pl5"]);
    // toBe compares identity, so the lookup has to return the table's own object and not an equal
    // copy.
    expect(MockData.track("t1")).toBe(MockData.tracks[0]);
  });
});
