import { type TouchEvent, useCallback, useEffect, useRef, useState } from "react";
import { reveal } from "../../core/motion/motion";
import { AppScope } from "../../core/state/app_scope";
import { playSongs } from "../../core/state/play_actions";
import { textStyles } from "../../core/theme/app_theme";
import { useShellBottomSpace } from "../../core/widgets/common";
import type { Genre, Track } from "../../data/models";
import { useOpen, usePrefetch } from "../opener";
import { firstRecentSearches, forget, remember } from "./recent_searches";
import { SearchBar } from "./search_bar";
import { Browse, genreTag } from "./search_browse";
import { Found, type Search } from "./search_results";
import styles from "./search_screen.module.css";

/** The pause in typing after which the field's text is searched. */
export const searchPauseMs = 280;

/** How far (CSS pixels) a finger moves on the page before it counts as a drag that puts the keyboard away. */
const dragSlop = 10;

const prefetched = ["genre"] as const;

export interface SearchScreenProps {
  /** The text the field starts with (searched at once). */
  initialText?: string;
  /** Told the text each time it is searched (or cleared), for the address. */
  onTextChange?: (text: string) => void;
}

/**
 * The Search tab. With a blank field it is a browse page (trending searches, recent searches, the genres); as
 * the listener types it searches the catalog once typing pauses for 280 ms and shows the answer grouped as
 * artists, songs, albums and playlists, and podcasts. The shell keeps it mounted, so the field, the answer, the
 * recent searches and the scroll survive tab switches.
 */
export function SearchScreen({ initialText = "", onTextChange }: SearchScreenProps) {
  const { repo, player } = AppScope.of();
  const bottomSpace = useShellBottomSpace();
  const open = useOpen();

  const [text, setText] = useState(initialText);
  /** The field's text for handlers that run between renders. */
  const current = useRef(initialText);
  /** What the field held when the screen last rebuilt on its own (typing alone does not count). */
  const [built, setBuilt] = useState(initialText);
  const [search, setSearch] = useState<Search | null>(() =>
    initialText.trim() === "" ? null : { text: initialText, results: repo.search(initialText) },
  );
  const [recent, setRecent] = useState<readonly string[]>(firstRecentSearches);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);
  const touch = useRef<{ x: number; y: number } | null>(null);

  // A pause that is still running when the screen goes ends with it, so its search never starts.
  useEffect(() => () => clearTimeout(debounce.current), []);
  usePrefetch(prefetched);

  /** Called on every change of the field: a blank text shows the browse page at once; any other waits. */
  const run = useCallback(
    (value: string) => {
      clearTimeout(debounce.current);
      debounce.current = undefined;
      if (value.trim() === "") {
        setSearch(null);
        setBuilt(value);
        onTextChange?.(value);
        return;
      }
      debounce.current = setTimeout(() => {
        debounce.current = undefined;
        setSearch({ text: value, results: repo.search(value) });
        setBuilt(value);
        onTextChange?.(value);
      }, searchPauseMs);
    },
    [repo, onTextChange],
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
      playSongs(player, tracks, "Search", start);
    },
    [player, changeRecent],
  );

  const onOpenGenre = useCallback(
    (genre: Genre) => void open({ page: "genre", id: genre.id }, { tag: genreTag(genre.id) }),
    [open],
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

  return (
    <div
      className={styles.screen}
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
