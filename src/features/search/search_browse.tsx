import TrendingIcon from "@material-symbols/svg-400/rounded/trending_up.svg?react";
import { memo, useCallback, useRef } from "react";
import { Pressable, reveal } from "../../core/motion/motion";
import { isTabletWidth, textStyles, useThemeX } from "../../core/theme/app_theme";
import { cssColor } from "../../core/theme/color";
import { AppChip } from "../../core/widgets/buttons";
import { NetImage } from "../../core/widgets/net_image";
import { MockData } from "../../data/mock_data";
import { type Genre, unsplash } from "../../data/models";
import { sharedTag } from "../../platform/navigator";
import { heroTag } from "../collection/openers";
import { RecentSearches } from "./recent_searches";
import styles from "./search_browse.module.css";

/** The searches offered on the browse page, in chip order. */
export const trendingSearches = [
  "Luna Vale",
  "Wildfire",
  "Late night jazz",
  "Workout",
  "Lo-fi focus",
] as const;

/** Columns of the genre grid for a window width: 4 from 1000 pixels, 3 on the tablet layout, else 2. */
export function genreColumns(width: number): number {
  // The wider limit is tested first, because the tablet test also holds from 1000 pixels up and
  // would answer 3. So 999 gives 3 and 1000 gives 4.
  if (width >= 1000) return 4;
  return isTabletWidth(width) ? 3 : 2;
}

/** The tag that a genre tile's photo shares with the header of the genre's page. */
export function genreTag(genreId: string): string {
  // Tile and genre page both build their tag here; if the two strings differed, the photo would
  // have no counterpart to fly to.
  return heroTag("genre", genreId);
}

/**
 * The tile hands its own genre to `onOpen`, so one function serves the whole grid and `memo` can
 * skip tiles whose props are unchanged.
 */
const GenreTile = memo(function GenreTile({
  genre,
  onOpen,
}: {
  genre: Genre;
  onOpen: (genre: Genre) => void;
}) {
  return (
    <Pressable
      onTap={() => onOpen(genre)}
      pressedScale={0.96}
      label={genre.name}
      className={styles.genre}
      style={{ backgroundColor: cssColor(genre.color) }}
    >
      <span className={`${textStyles.titleLarge} ${styles.genreName}`}>{genre.name}</span>
      <span className={styles.genrePhoto} {...sharedTag(genreTag(genre.id))}>
        <NetImage src={unsplash(genre.photo, 240)} />
      </span>
    </Pressable>
  );
});

/**
 * `Browse` is memoised, so the callbacks and the `recent` array should keep their identity between
 * renders; a fresh closure from the parent would render the page again. Chips report through
 * `onTrending` and recent rows through `onSearch`, which lets the owner treat the two differently.
 */
export interface BrowseProps {
  recent: readonly string[];
  onSearch: (text: string) => void;
  onTrending: (text: string) => void;
  onClearRecent: () => void;
  onRemove: (text: string) => void;
  onOpenGenre: (genre: Genre) => void;
}

/** The page with an empty field: trending searches, the recent ones and every genre. */
export const Browse = memo(function Browse({
  recent,
  onSearch,
  onTrending,
  onClearRecent,
  onRemove,
  onOpenGenre,
}: BrowseProps) {
  const { width } = useThemeX();
  const genres = useRef<HTMLDivElement>(null);
  // Once the recent searches are gone, the focus goes on to the next control below them.
  const focusFirstGenre = useCallback(() => genres.current?.querySelector("button")?.focus(), []);
  return (
    <div className={styles.browse}>
      <h2 className={textStyles.labelSmall}>TRENDING</h2>
      <div className={styles.chips}>
        {trendingSearches.map((text) => (
          <AppChip
            key={text}
            label={text}
            icon={TrendingIcon}
            onTap={() => onTrending(text)}
            className={styles.trending}
          />
        ))}
      </div>
      <RecentSearches
        recent={recent}
        onSearch={onSearch}
        onClearRecent={onClearRecent}
        onRemove={onRemove}
        focusAfter={focusFirstGenre}
      />
      <h2 className={`${textStyles.headlineSmall} ${styles.browseAll}`}>Browse all</h2>
      <div
        ref={genres}
        className={styles.genres}
        style={{ gridTemplateColumns: `repeat(${genreColumns(width)}, minmax(0, 1fr))` }}
      >
        {MockData.genres.map((g, i) =>
          reveal(<GenreTile key={g.id} genre={g} onOpen={onOpenGenre} />, { index: i }),
        )}
      </div>
    </div>
  );
});
