import { MockData } from "../../data/mock_data";
import type { Artist, Collection } from "../../data/models";

/** The height of the header once it has collapsed into a bar. */
export const collapsedHeight = 56;

/** The header's height when fully open: 420 on the tablet layout, else 360. */
export function expandedHeight(isTablet: boolean): number {
  return isTablet ? 420 : 360;
}

/** How open the header is at a scroll offset, 1 (fully open) to 0 (collapsed into the bar). */
export function headerExpansion(offset: number, expanded: number): number {
  return Math.min(1, Math.max(0, 1 - offset / (expanded - collapsedHeight)));
}

/** The artist's name is set at 42 pixels when the header is open and at 20 in the bar. */
export function nameFontSize(t: number): number {
  return 20 + 22 * t;
}

/** "Verified artist" shows only while the header is more than 0.4 open, fading in above that. */
export function verifiedOpacity(t: number): number | null {
  return t > 0.4 ? (t - 0.4) / 0.6 : null;
}

/** The scroll offset from which "Verified artist" is gone: where the expansion reaches 0.4. */
export function verifiedGoneAt(expanded: number): number {
  return 0.6 * (expanded - collapsedHeight);
}

/** Where the name block stands: it slides right, beside the back button, and down as the header closes. */
export function nameInset(t: number): { left: number; bottom: number } {
  return { left: 20 + 40 * (1 - t), bottom: 14 + 6 * t };
}

/** The artist's albums and singles, in catalog order. */
export function releasesOf(artist: Artist): Collection[] {
  return MockData.albums.filter((c) => c.artistId === artist.id);
}

/** The discography row: the artist's releases, then the first two of the catalog's mixes. */
export function discographyOf(artist: Artist): Collection[] {
  return [...releasesOf(artist), ...MockData.mixes.slice(0, 2)];
}

/** How many related artists "Fans also like" shows. */
export const fansShown = 5;

/** The other artists, those of the same genre first, each group in catalog order; the first five. */
export function fansOf(artist: Artist): Artist[] {
  const others = MockData.artists.filter((a) => a.id !== artist.id);
  const same = others.filter((a) => a.genreId === artist.genreId);
  const rest = others.filter((a) => a.genreId !== artist.genreId);
  return [...same, ...rest].slice(0, fansShown);
}

/**
 * How much of the photo shows: fully until the last 112 pixels of the collapse (twice the bar's height), then
 * it fades out so that the bar's own colour remains.
 */
export function backdropOpacity(t: number, expanded: number): number {
  const fadeStart = Math.max(0, 1 - (2 * collapsedHeight) / (expanded - collapsedHeight));
  return 1 - Math.min(1, Math.max(0, (1 - t - fadeStart) / (1 - fadeStart)));
}
