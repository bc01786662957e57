/*
 * Checks the sentence resultsText builds from a SearchResults: empty groups are left out, a count
 * of 1 takes the singular, and no hits at all give the empty state's title.
 */
import { describe, expect, it } from "vitest";
import { MockData } from "../../data/mock_data";
import { SearchResults } from "../../data/music_repository";
import { resultsText } from "./search_results";

describe("resultsText", () => {
  const t = (id: string) => MockData.track(id);
  // The constructor takes tracks before artists while the sentence names artists first.
  it.each([
    [new SearchResults([], [], [], []), 'No results for "zzz"'],
    [
      new SearchResults([t("t1"), t("t2")], [MockData.artist("ar1")], [MockData.collection("al1")], []),
      'Results for "zzz": 1 artist, 2 songs, 1 album or playlist',
    ],
    [
      new SearchResults([t("t1")], [], [], [MockData.podcast("pc1"), MockData.podcast("pc2")]),
      'Results for "zzz": 1 song, 2 podcasts',
    ],
  ])("says what arrived in the screen's groups (%#)", (results, text) => {
    expect(resultsText("zzz", results)).toBe(text);
  });
});
