import CloseIcon from "@material-symbols/svg-400/rounded/close.svg?react";
import HistoryIcon from "@material-symbols/svg-400/rounded/history.svg?react";
import SearchIcon from "@material-symbols/svg-400/rounded/search.svg?react";
import SearchOffIcon from "@material-symbols/svg-400/rounded/search_off.svg?react";
import TrendingIcon from "@material-symbols/svg-400/rounded/trending_up.svg?react";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  type TouchEvent,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { Pressable, reveal, usePush } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { isTabletWidth, textStyles, useThemeX } from "../../core/theme/app_theme";
import { cssColor } from "../../core/theme/color";
import { AppChip } from "../../core/widgets/buttons";
import { ContentWidth, EmptyState, useShellBottomSpace } from "../../core/widgets/common";
import { NetImage } from "../../core/widgets/net_image";
import { MockData } from "../../data/mock_data";
import { type Genre, type Track, unsplash } from "../../data/models";
import type { SearchResults } from "../../data/music_repository";
import { searchFieldTarget, useFocusTarget } from "../../platform/focus_targets";
import { TextField } from "../../platform/form_controls";
import { Icon, IconButton } from "../../platform/icons";
import { whenIdle } from "../../platform/lazy_module";
import { useMedia } from "../../platform/media";
import { sharedTag } from "../../platform/navigator";
import { ripple } from "../../platform/ripple";
import {
  ArtistCircle,
  CollectionCard,
  heroTag,
  Rail,
  TrackRow,
  TrackRowSkeleton,
  usePending,
} from "../collection/music_widgets";
import { PodcastCard } from "../podcasts/podcast_widgets";
import { screens, useOpenGuard } from "../routes";
import styles from "./search_screen.module.css";

/** The searches offered on the browse page, in chip order. */
export const trendingSearches = [
  "Luna Vale",
  "Wildfire",
  "Late night jazz",
  "Workout",
  "Lo-fi focus",
] as const;

/** The recent searches of a fresh launch, newest first (they live only as long as the screen). */
export const firstRecentSearches: readonly string[] = ["Selene Hart", "Late Night Drive", "Deep Cuts"];

/** How many recent searches are kept. */
export const recentSearchLimit = 5;

/** The pause in typing after which the field's text is searched. */
export const searchPauseMs = 280;

/**
 * The recent searches after `text` has been searched for: the text moves to the front (an equal entry, compared
 * exactly, is taken out first) and the oldest entry beyond five drops off.
 */
export function remember(recent: readonly string[], text: string): string[] {
  return [text, ...recent.filter((t) => t !== text)].slice(0, recentSearchLimit);
}

/** The recent searches without `text`. */
export function forget(recent: readonly string[], text: string): string[] {
  return recent.filter((t) => t !== text);
}

/** Columns of the genre grid for a window width: 4 from 1000 pixels, 3 on the tablet layout, else 2. */
export function genreColumns(width: number): number {
  if (width >= 1000) return 4;
  return isTabletWidth(width) ? 3 : 2;
}

/** The tag that a genre tile's photo shares with the header of the genre's page. */
export function genreTag(genreId: string): string {
  return heroTag("genre", genreId);
}

/** A search under way or answered: the text as typed and the repository's answer to it. */
interface Search {
  readonly text: string;
  readonly results: Promise<SearchResults>;
}

/** How far (CSS pixels) a finger moves on the page before it counts as a drag that puts the keyboard away. */
const dragSlop = 10;

const resultSkeletons = [0, 1, 2, 3, 4];

function Label({ children }: { children: ReactNode }) {
  return <h2 className={`${textStyles.headlineSmall} ${styles.label}`}>{children}</h2>;
}

interface SearchBarProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  /** Whether the field held text when the screen last rebuilt (the clear button shows from then on). */
  showClear: boolean;
  onClear: () => void;
  inputRef: RefObject<HTMLInputElement | null>;
}

/** The field, pinned at the top of the page once scrolled up to it; always 68 pixels high. */
function SearchBar({ value, onChange, onSubmit, showClear, onClear, inputRef }: SearchBarProps) {
  // The field is also the app's search target: the "/" shortcut brings this tab forward and focuses it.
  const target = useFocusTarget<HTMLInputElement>(searchFieldTarget);
  const fieldRef = useCallback(
    (element: HTMLInputElement | null) => {
      inputRef.current = element;
      const undo = target(element);
      return () => {
        inputRef.current = null;
        undo();
      };
    },
    [inputRef, target],
  );
  return (
    <search className={styles.bar}>
      <ContentWidth maxWidth={820}>
        <TextField
          value={value}
          onChange={onChange}
          onSubmit={onSubmit}
          label="Search"
          hint="Songs, artists, podcasts…"
          leading={SearchIcon}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          pill
          inputRef={fieldRef}
          className={styles.field}
          trailing={
            showClear ? (
              <IconButton
                svg={CloseIcon}
                label="Clear search"
                onTap={onClear}
                className={styles.clearField}
              />
            ) : undefined
          }
        />
      </ContentWidth>
    </search>
  );
}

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

interface BrowseProps {
  recent: readonly string[];
  onSearch: (text: string) => void;
  onTrending: (text: string) => void;
  onClearRecent: () => void;
  onRemove: (text: string) => void;
  onOpenGenre: (genre: Genre) => void;
}

/** The page with an empty field: trending searches, the recent ones and every genre. */
const Browse = memo(function Browse({
  recent,
  onSearch,
  onTrending,
  onClearRecent,
  onRemove,
  onOpenGenre,
}: BrowseProps) {
  const { width } = useThemeX();
  const recentId = useId();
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
      {recent.length > 0 && (
        <section aria-labelledby={recentId}>
          <div className={styles.recentHead}>
            <h2 id={recentId} className={textStyles.labelSmall}>
              RECENT SEARCHES
            </h2>
            <button
              type="button"
              className={`${textStyles.labelMedium} ${styles.clearRecent}`}
              aria-describedby={recentId}
              onClick={onClearRecent}
            >
              Clear
            </button>
          </div>
          <ul className={styles.recentList}>
            {recent.map((text) => (
              <li key={text} className={styles.recentRow}>
                <button type="button" {...ripple(styles.recentButton)} onClick={() => onSearch(text)}>
                  <Icon svg={HistoryIcon} size={22} className={styles.muted} />
                  <span className={`${textStyles.titleSmall} ${styles.recentText}`}>{text}</span>
                </button>
                <IconButton
                  svg={CloseIcon}
                  size={18}
                  label={`Remove ${text}`}
                  onTap={() => onRemove(text)}
                  className={styles.remove}
                />
              </li>
            ))}
          </ul>
        </section>
      )}
      <h2 className={`${textStyles.headlineSmall} ${styles.browseAll}`}>Browse all</h2>
      <div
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

const Songs = memo(function Songs({
  tracks,
  onPlay,
}: {
  tracks: readonly Track[];
  onPlay: (tracks: readonly Track[], start: number) => void;
}) {
  // One stable tap action per row, so the memoised rows never re-render for a new closure.
  const taps = useMemo(() => tracks.map((_, i) => () => onPlay(tracks, i)), [tracks, onPlay]);
  return (
    <div className={styles.songs}>
      {tracks.map((t, i) =>
        reveal(<TrackRow key={t.id} track={t} onTap={taps[i]} showArt className={styles.songRow} />, {
          index: i,
          dy: 0.06,
        }),
      )}
    </div>
  );
});

/** The answer of a search: placeholders while it is on its way, then its groups, or the empty state. */
const Found = memo(function Found({
  search,
  onPlay,
}: {
  search: Search;
  onPlay: (tracks: readonly Track[], start: number) => void;
}) {
  const results = usePending(search.results);
  if (results === undefined) {
    return (
      <div className={styles.placeholders}>
        {resultSkeletons.map((i) => (
          <TrackRowSkeleton key={i} />
        ))}
      </div>
    );
  }
  if (results.isEmpty) {
    return (
      <div className={styles.empty}>
        <EmptyState
          icon={SearchOffIcon}
          title={`No results for "${search.text}"`}
          message="Check the spelling, or try an artist, a song or a podcast name."
        />
      </div>
    );
  }
  return (
    <ContentWidth maxWidth={820}>
      {results.artists.length > 0 && (
        <>
          <Label>Artists</Label>
          <Rail height={160}>
            {results.artists.map((a) => (
              <ArtistCircle key={a.id} artist={a} prefix="search-artist" />
            ))}
          </Rail>
        </>
      )}
      {results.tracks.length > 0 && (
        <>
          <Label>Songs</Label>
          <Songs tracks={results.tracks} onPlay={onPlay} />
        </>
      )}
      {results.collections.length > 0 && (
        <>
          <Label>Albums &amp; playlists</Label>
          <Rail height={212}>
            {results.collections.map((c) => (
              <CollectionCard key={c.id} collection={c} prefix="search" size={150} />
            ))}
          </Rail>
        </>
      )}
      {results.podcasts.length > 0 && (
        <>
          <Label>Podcasts</Label>
          <Rail height={222}>
            {results.podcasts.map((p) => (
              <PodcastCard key={p.id} podcast={p} heroPrefix="search-pod" width={150} />
            ))}
          </Rail>
        </>
      )}
    </ContentWidth>
  );
});

/**
 * The Search tab. With a blank field it is a browse page (trending searches, recent searches, the genres); as
 * the listener types it searches the catalog once typing pauses for 280 ms and shows the answer grouped as
 * artists, songs, albums and playlists, and podcasts. The shell keeps it mounted, so the field, the answer, the
 * recent searches and the scroll survive tab switches.
 */
export function SearchScreen() {
  const { repo, player } = AppScope.of();
  const { insets } = useMedia();
  const bottomSpace = useShellBottomSpace();
  const push = usePush();
  const guard = useOpenGuard();

  const [text, setText] = useState("");
  /** The field's text for handlers that run between renders. */
  const current = useRef("");
  /** What the field held when the screen last rebuilt on its own (typing alone does not count). */
  const [built, setBuilt] = useState("");
  const [search, setSearch] = useState<Search | null>(null);
  const [recent, setRecent] = useState<readonly string[]>(firstRecentSearches);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);
  const touch = useRef<{ x: number; y: number } | null>(null);

  // A pause that is still running when the screen goes ends with it, so its search never starts.
  useEffect(() => () => clearTimeout(debounce.current), []);
  useEffect(() => whenIdle(() => void screens.genre()), []);

  /** Called on every change of the field: a blank text shows the browse page at once; any other waits. */
  const run = useCallback(
    (value: string) => {
      clearTimeout(debounce.current);
      debounce.current = undefined;
      if (value.trim() === "") {
        setSearch(null);
        setBuilt(value);
        return;
      }
      debounce.current = setTimeout(() => {
        debounce.current = undefined;
        setSearch({ text: value, results: repo.search(value) });
        setBuilt(value);
      }, searchPauseMs);
    },
    [repo],
  );

  /** Puts the text into the field and runs it. */
  const searchFor = useCallback(
    (value: string) => {
      current.current = value;
      setText(value);
      run(value);
    },
    [run],
  );

  /** Changes the recent searches (a rebuild, which shows the field's clear button if it holds text). */
  const changeRecent = useCallback((change: (recent: readonly string[]) => readonly string[]) => {
    setRecent(change);
    setBuilt(current.current);
  }, []);

  const onTrending = useCallback(
    (value: string) => {
      searchFor(value);
      changeRecent((r) => remember(r, value));
    },
    [searchFor, changeRecent],
  );
  const onClearRecent = useCallback(() => changeRecent(() => []), [changeRecent]);
  const onRemove = useCallback((value: string) => changeRecent((r) => forget(r, value)), [changeRecent]);

  const onSubmit = useCallback(() => {
    const trimmed = current.current.trim();
    if (trimmed !== "") changeRecent((r) => remember(r, trimmed));
    // The search key puts the keyboard away.
    field.current?.blur();
  }, [changeRecent]);

  const onClear = useCallback(() => {
    searchFor("");
    // The clear button goes with the text: the field keeps the focus instead.
    field.current?.focus({ preventScroll: true });
  }, [searchFor]);

  const onPlay = useCallback(
    (tracks: readonly Track[], start: number) => {
      const trimmed = current.current.trim();
      if (trimmed !== "") changeRecent((r) => remember(r, trimmed));
      player.playTracks(tracks, "Search", start);
    },
    [player, changeRecent],
  );

  const onOpenGenre = useCallback(
    (genre: Genre) =>
      void guard(async () => {
        const { GenreScreen } = await screens.genre();
        return push(<GenreScreen genre={genre} />, { tag: genreTag(genre.id) });
      }),
    [guard, push],
  );

  // Dragging or scrolling the page puts the keyboard away.
  const dismissKeyboard = () => {
    if (field.current && document.activeElement === field.current) field.current.blur();
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.touches[0];
    if (!start || !t) return;
    if (Math.hypot(t.clientX - start.x, t.clientY - start.y) > dragSlop) {
      touch.current = null;
      dismissKeyboard();
    }
  };

  const style = { paddingTop: insets.top, "--inset-top": `${insets.top}px` } as CSSProperties;
  return (
    <div
      className={styles.screen}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onWheel={dismissKeyboard}
    >
      {reveal(<h1 className={`${textStyles.displaySmall} ${styles.title}`}>Search</h1>)}
      <SearchBar
        value={text}
        onChange={searchFor}
        onSubmit={onSubmit}
        showClear={built !== ""}
        onClear={onClear}
        inputRef={field}
      />
      {search === null ? (
        <Browse
          recent={recent}
          onSearch={searchFor}
          onTrending={onTrending}
          onClearRecent={onClearRecent}
          onRemove={onRemove}
          onOpenGenre={onOpenGenre}
        />
      ) : (
        <Found search={search} onPlay={onPlay} />
      )}
      <div style={{ height: bottomSpace }} />
    </div>
  );
}
