// A bench-only fixture: 5,000 liked songs and 5,000 entries up next, to see that the liked-songs page and the
// queue sheet stay quick however long they grow. It runs in the page: only the bench's "long lists" build
// compiles it in (longListsPlugin in build.ts); the app's catalog and demo state are left as they are.
import type { AppScopeValue } from "../../src/core/state/app_scope";
import { MockData } from "../../src/data/mock_data";
import type { Track } from "../../src/data/models";

export const longListSize = 5000;

/** `count` songs made from the catalog's, each with an id and a title of its own ("Neon Tides 37"). */
export function longTracks(count: number): Track[] {
  return Array.from({ length: count }, (_, i) => {
    const base = MockData.tracks[i % MockData.tracks.length];
    return { ...base, id: `bench-${i}`, title: `${base.title} ${i + 1}` };
  });
}

/**
 * Likes `longListSize` more songs and queues as many after the current one. The catalog's song lookup learns
 * the fixture's songs, since the library lists its liked songs by looking their ids up.
 */
export function installLongLists(scope: AppScopeValue): void {
  const extra = longTracks(longListSize);
  const byId = new Map(extra.map((t) => [t.id, t]));
  const lookup = MockData.track;
  (MockData as { track: (id: string) => Track }).track = (id) => byId.get(id) ?? lookup(id);
  for (const t of extra) {
    scope.library.toggleLike(t);
    scope.player.addToQueue(t);
  }
}
