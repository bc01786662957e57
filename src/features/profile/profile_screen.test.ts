/*
 * Checks the pure functions behind the profile page's figures without rendering a component. The
 * playlists case runs against a real library store and the mock catalog, so its expected counts
 * depend on what both contain at the start.
 */
import { describe, expect, it } from "vitest";
import { LibraryStore } from "../../core/state/library_store";
import { MockData } from "../../data/mock_data";
import { barHeights, countUpValue, playlistsCount, week, weekTotal } from "./profile_screen";

describe("week chart", () => {
  it("totals 1,179 minutes as 19 h 39 min", () => {
    expect(weekTotal(week)).toBe("19 h 39 min");
  });

  it("scales the bars to the largest day", () => {
    const heights = barHeights(week);
    expect(heights[5]).toBe(90); // Monday, the largest
    expect(heights[0]).toBeCloseTo(52.163, 3); // Wednesday: 142 × 90 ÷ 245
    expect(Math.max(...heights)).toBe(90);
  });

  it("draws an all-zero week flat instead of dividing by zero", () => {
    expect(barHeights([{ day: "Mon", minutes: 0 }])).toEqual([0]);
  });
});

describe("playlistsCount", () => {
  it("counts saved playlists and own playlists, following saves and unsaves", () => {
    const library = new LibraryStore();
    expect(playlistsCount(library)).toBe(3);
    // It has to be neither saved nor the listener's own: toggling a saved one would lower the
    // count instead of raising it.
    const playlist = MockData.playlists.find(
      (c) => !library.isSaved(c) && !library.ownPlaylistIds.includes(c.id),
    );
    if (!playlist) throw new Error("the catalog has an unsaved playlist");
    library.toggleSave(playlist);
    expect(playlistsCount(library)).toBe(4);
    // This one is saved from the start, so the toggle removes it and the count falls from 4 to 3.
    library.toggleSave(MockData.collection("pl1"));
    expect(playlistsCount(library)).toBe(3);
    // Saving an album changes nothing.
    library.toggleSave(MockData.albums.find((c) => !library.isSaved(c)) ?? MockData.albums[0]);
    expect(playlistsCount(library)).toBe(3);
  });
});

describe("countUpValue", () => {
  // Halfway, the eased share is 1 − 0.5³ = 0.875, which gives 42,184. The 5000 ms row checks that
  // a late frame stays at the target.
  it.each([
    [0, 0],
    [700, Math.round(48210 * 0.875)],
    [1400, 48210],
    [5000, 48210],
  ])("after %i ms shows %i", (elapsed, value) => {
    expect(countUpValue(48210, elapsed, 1400)).toBe(value);
  });
});
