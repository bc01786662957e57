import { type CSSProperties, useRef, useState } from "react";
import { reveal } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { textStyles, useThemeX } from "../../core/theme/app_theme";
import { cssColor } from "../../core/theme/color";
import { useShellBottomSpace } from "../../core/widgets/common";
import { NetImage } from "../../core/widgets/net_image";
import { PageBar, PageScaffold } from "../../core/widgets/page_scaffold";
import { MockData } from "../../data/mock_data";
import { type Artist, type Genre, unsplash } from "../../data/models";
import { useContentWidth } from "../../platform/content_width";
import { SharedTag } from "../../platform/navigator";
import { usePending } from "../../platform/pending";
import { ArtistCircle, CollectionCard, CollectionCardSkeleton, Rail } from "../collection/music_widgets";
import { WithMiniPlayer } from "../player/mini_player";
import styles from "./genre_screen.module.css";
import { genreTag } from "./search_browse";

/** The header's height while open and once collapsed (the top bar's), below the top safe area. */
const expandedHeight = 220;
const collapsedHeight = 56;
/** The header collapses as the page scrolls. */
const followsScroll = {};
/** The margin on both sides of the grid and the gap between its cards. */
const gridMargin = 20;
const gridGap = 16;
const cardSkeletons = [0, 1, 2, 3];

/** The genre's artists, in catalog order. */
export function genreArtists(genreId: string): Artist[] {
  return MockData.artists.filter((a) => a.genreId === genreId);
}

/**
 * The card size of the genre's grid: the width available to the grid shared by the columns less the gaps
 * between them; every cell is that wide and 64 pixels higher, room for the cover and two lines of text.
 */
export function genreCardSize(available: number, columns: number): { card: number; cellHeight: number } {
  const card = (available - (columns - 1) * gridGap) / columns;
  return { card, cellHeight: card + 64 };
}

export interface GenreScreenProps {
  genre: Genre;
}

/**
 * One genre's page: a collapsing header with the genre's photo (flown in from the tapped tile) and name, the
 * genre's artists, and a grid of their releases, or the editor's playlists for a genre without artists. The
 * releases are asked for once; resizing recomputes the cards from the grid's width without asking again.
 * The header follows the scroll through a style property, so scrolling re-renders nothing.
 */
export function GenreScreen({ genre }: GenreScreenProps) {
  const { repo } = AppScope.of();
  const { isTablet, width } = useThemeX();
  const bottomSpace = useShellBottomSpace();
  const grid = useRef<HTMLDivElement>(null);

  const [items] = useState(() => repo.byGenre(genre.id));
  const collections = usePending(items);
  const artists = genreArtists(genre.id);
  const columns = isTablet ? 4 : 2;
  // Until the grid has been measured, the window less the grid's margins.
  const available = useContentWidth(grid) || width - 2 * gridMargin;
  const { card, cellHeight } = genreCardSize(available, columns);
  const tag = genreTag(genre.id);

  const range = expandedHeight - collapsedHeight;
  const style = {
    "--tint": cssColor(genre.color),
    "--expanded": expandedHeight,
    "--range": range,
  } as CSSProperties;
  return (
    <WithMiniPlayer>
      <PageScaffold className={styles.screen} style={style} collapsing={followsScroll}>
        <header className={styles.header}>
          <div className={styles.background} aria-hidden="true">
            <SharedTag tag={tag} className={styles.photo}>
              <NetImage src={unsplash(genre.photo, 1200)} />
            </SharedTag>
            <div className={styles.gradient} />
          </div>
          {/* The back arrow's bar sticks at the top of the part of the header that is still on screen. */}
          <PageBar stands="pinned" backClassName={styles.back} />
          <h1 className={`${textStyles.headlineMedium} ${styles.title}`}>{genre.name}</h1>
        </header>
        {artists.length > 0 && (
          <>
            <h2 className={`${textStyles.headlineSmall} ${styles.heading}`}>Top {genre.name} artists</h2>
            <Rail height={160}>
              {artists.map((a) => (
                <ArtistCircle key={a.id} artist={a} prefix="genre-artist" />
              ))}
            </Rail>
          </>
        )}
        <h2 className={`${textStyles.headlineSmall} ${styles.heading}`}>
          {artists.length > 0 ? "Albums" : "Playlists to start with"}
        </h2>
        <div
          ref={grid}
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: cellHeight }}
        >
          {collections === undefined
            ? cardSkeletons.map((i) => <CollectionCardSkeleton key={i} size={card} />)
            : collections.map((c, i) =>
                reveal(<CollectionCard key={c.id} collection={c} prefix={tag} size={card} />, { index: i }),
              )}
        </div>
        <div style={{ height: bottomSpace }} />
      </PageScaffold>
    </WithMiniPlayer>
  );
}
