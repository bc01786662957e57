// The bench's reference lists: the long-lists fixture's 5,000 liked songs as the app draws a song row (its
// titles, covers, type and row styles, 66 px a row), on a bare page with nothing else on it, windowed
// by the app's own windowing or by a well-kept windowing library (lists.tsx): flung by the same strokes
// as the app's liked songs, they show what the rows themselves cost.
import "../../../src/fonts.css";
import "../../../src/app.css";
import MoreIcon from "@material-symbols/svg-400/rounded/more_vert.svg?react";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppTheme, applyTheme, textStyles } from "../../../src/core/theme/app_theme";
import { MockData } from "../../../src/data/mock_data";
import { fmtDuration, type Track, unsplash } from "../../../src/data/models";
import rowStyles from "../../../src/features/collection/track_row.module.css";
import { longListSize, longTracks } from "../long_lists";
import styles from "./reference.module.css";

export const rowHeight = 66;
/** Where the list's first row starts in the scroller: below the heading (240 px) and the list's padding (8 px). */
export const listTop = 248;
export const tracks = longTracks(longListSize);

/** A song row with the app's markup and styles, and a plain image for its cover. */
export function ReferenceRow({ track }: { track: Track }) {
  const artist = MockData.artist(track.artistId).name;
  return (
    <div className={`${rowStyles.row} ${styles.row}`}>
      <button type="button" className={rowStyles.rowButton} aria-label={`${track.title} by ${artist}`} />
      <span className={rowStyles.rowContent} aria-hidden="true">
        <img
          className={styles.artwork}
          src={unsplash(MockData.collection(track.albumId).cover, 160)}
          alt=""
        />
        <span className={rowStyles.rowMiddle}>
          <span className={`${textStyles.titleMedium} ${rowStyles.rowTitle}`}>{track.title}</span>
          <span className={rowStyles.rowLine}>
            <span className={`${textStyles.bodySmall} ${rowStyles.rowSub}`}>{artist}</span>
          </span>
        </span>
        <span className={`${textStyles.bodySmall} ${rowStyles.rowDuration}`}>
          {fmtDuration(track.duration)}
        </span>
      </span>
      <button type="button" className={rowStyles.more} aria-label={`More options for ${track.title}`}>
        <MoreIcon width={24} height={24} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Renders the bare page, with `list(scroller)` as its list; the scroller is the element the list scrolls in. */
export function renderReference(list: (scroller: () => HTMLElement | null) => ReactNode): void {
  applyTheme(document, AppTheme.light());
  const container = document.getElementById("root");
  if (!container) throw new Error("the page has no #root element");
  const scroller = () => document.getElementById("reference-scroller");
  createRoot(container).render(
    <main id="reference-scroller" className={styles.scroller}>
      <h1 className={`${textStyles.headlineSmall} ${styles.heading}`}>Liked songs</h1>
      {list(scroller)}
    </main>,
  );
}

export const tracksClass = styles.tracks;
