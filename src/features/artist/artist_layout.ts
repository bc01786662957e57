import { MockData } from "../../data/mock_data";
import type { Artist, Collection } from "../../data/models";

/** The height of the header once it has collapsed into a bar. */
const collapsedHeight = 56;

/** The header's height when fully open: 420 on the tablet layout, else 360. */
export function expandedHeight(isTablet: boolean): number {
  return isTablet ? 420 : 360;
}

/**
 * The scroll offset from which "Verified artist" is gone: where the header is 0.4 open, its openness being
 * 1 - offset / (expanded - collapsed height).
 */
export function verifiedGoneAt(expanded: number): number {
  return 0.6 * (expanded - collapsedHeight);
}

/** The artist's albums and singles, in catalog order. */
function releasesOf(artist: Artist): Collection[] {
  return MockData.albums.filter((c) => c.artistId === artist.id);
}

/** The discography row: the artist's releases, then the first two of the catalog's mixes. */
export function discographyOf(artist: Artist): Collection[] {
  return [...releasesOf(artist), ...MockData.mixes.slice(0, 2)];
}

/** How many related artists "Fans also like" shows. */
const fansShown = 5;

/** The other artists, those of the same genre first, each group in catalog order; the first five. */
export function fansOf(artist: Artist): Artist[] {
  const others = MockData.artists.filter((a) => a.id !== artist.id);
  const same = others.filter((a) => a.genreId === artist.genreId);
  const rest = others.filter((a) => a.genreId !== artist.genreId);
  return [...same, ...rest].slice(0, fansShown);
}
