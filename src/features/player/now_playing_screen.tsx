import CloseIcon from "@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?react";
import MoreIcon from "@material-symbols/svg-400/rounded/more_horiz.svg?react";
import { type CSSProperties, memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useReduceMotion } from "../../core/motion/motion";
import type { PlayerController, QueueItem } from "../../core/state/player_controller";
import { selectCurrent, usePlayerSelect } from "../../core/state/player_select";
import { textStyles } from "../../core/theme/app_theme";
import { cssColor, mixWithBlack } from "../../core/theme/color";
import { IconButton } from "../../platform/icons";
import { useNavigator, useRouteActive } from "../../platform/navigator";
import { useSnackBar } from "../../platform/snack_bar";
import { useShowTrackSheet } from "../collection/track_menu";
import { destinationOfEntry, useShare } from "../sharing";
import { useCloseFling } from "./close_fling";
import { ArtOrLyrics } from "./now_playing_art";
import { Controls } from "./now_playing_controls";
import { contextLabel, lyricsOf } from "./now_playing_rules";
import styles from "./now_playing_screen.module.css";

const selectSource = (p: PlayerController) => p.source;

// ---------------------------------------------------------------------------------------------------------
// Top bar

const TopBar = memo(function TopBar({ item, onClose }: { item: QueueItem; onClose: () => void }) {
  const source = usePlayerSelect(selectSource);
  const showTrackSheet = useShowTrackSheet();
  const share = useShare();
  const onMore = () => {
    if (item.kind === "song") void showTrackSheet(item.track);
    else void share(destinationOfEntry(item), "Episode link copied.", item.title);
  };
  return (
    <div className={styles.topBar}>
      <IconButton svg={CloseIcon} size={32} label="Close player" onTap={onClose} className={styles.white} />
      <div className={styles.context}>
        <p className={`${textStyles.labelSmall} ${styles.contextLabel}`}>{contextLabel(item, source)}</p>
        <p className={`${textStyles.titleSmall} ${styles.source}`}>{source}</p>
      </div>
      <IconButton svg={MoreIcon} label="More options" onTap={onMore} className={styles.white} />
    </div>
  );
});

/** Whether the element or one of its ancestors is inert (the pages are, while a sheet is open). */
function isInert(el: HTMLElement): boolean {
  for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.inert) return true;
  return false;
}

type FrameVars = CSSProperties & { "--np-top": string; "--np-mid": string };

/**
 * The full-screen player: the current entry on a gradient of its colour, with the artwork (or the timed
 * lyrics), the title, the waveform scrubber, the times, the transport and the secondary actions. Songs and
 * episodes share it; an episode gets speed, back 15, forward 30 and a sleep timer instead of shuffle,
 * previous, next and repeat. Closes with the close button, Esc, back, or a quick downward fling.
 */
export function NowPlayingScreen() {
  const item = usePlayerSelect(selectCurrent);
  const [lyricsFlag, setLyricsFlag] = useState(false);
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const active = useRouteActive();
  const reduceMotion = useReduceMotion();
  const frame = useRef<HTMLDivElement>(null);
  const [overflows, setOverflows] = useState(false);

  const close = useCallback(() => navigator.pop(), [navigator]);
  const _snack = useCallback((text: string) => snackBar.show(text), [snackBar]);
  const toggleLyrics = useCallback(() => setLyricsFlag((on) => !on), []);
  const fling = useCloseFling(close);

  const hasLyrics = lyricsOf(item) !== undefined;
  const showLyrics = lyricsFlag && hasLyrics;

  // Esc closes the screen, unless a sheet is open above it (the pages are inert then) or has the focus.
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented) return;
      const page = frame.current?.parentElement;
      if (!page || isInert(page)) return;
      const target = e.target instanceof Node ? e.target : null;
      if (target !== document.body && !(target && page.contains(target))) return;
      e.preventDefault();
      close();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [active, close]);

  // On a window too short for the whole player the page scrolls; otherwise vertical drags are the screen's own.
  useLayoutEffect(() => {
    const el = frame.current;
    const page = el?.parentElement;
    if (!el || !page) return;
    const check = () => setOverflows(el.offsetHeight > page.clientHeight + 1);
    check();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(check);
    observer.observe(el);
    observer.observe(page);
    return () => observer.disconnect();
  }, []);

  const vars: FrameVars = {
    "--np-top": cssColor(mixWithBlack(item.color, 0.15)),
    "--np-mid": cssColor(mixWithBlack(item.color, 0.82)),
  };
  return (
    <div
      ref={frame}
      className={styles.frame}
      style={vars}
      data-overflows={overflows ? "" : undefined}
      data-reduce-motion={reduceMotion ? "" : undefined}
      {...fling}
    >
      <main className={styles.column} aria-label="Now playing">
        <TopBar item={item} onClose={close} />
        <div className={styles.body}>
          <ArtOrLyrics item={item} showLyrics={showLyrics} />
          <div className={styles.controlsArea}>
            <Controls
              item={item}
              hasLyrics={hasLyrics}
              showLyrics={showLyrics}
              onToggleLyrics={toggleLyrics}
              snack={_snack}
            />
          </div>
        </div>
      </main>
    </div>
  );
}
