import { memo, useCallback, useLayoutEffect, useRef } from "react";
import { useReduceMotion } from "../../core/motion/motion";
import { textStyles } from "../../core/theme/app_theme";
import { fmtDuration, type LyricLine } from "../../data/models";
import styles from "./lyrics_view.module.css";

/** Height of every line's slot. */
export const lineHeight = 58;
/** Empty space above the first and below the last line, so that both can reach the middle. */
export const listPadding = 120;
/** How long the list takes to glide to a new line (ease-out-cubic). */
export const followMs = 520;

/** The index of the line being sung: the last one that has started, or 0 before the first (and for no lines). */
export function _current(lines: readonly LyricLine[], position: number): number {
  let current = 0;
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].at <= position) current = i;
    else break;
  }
  return current;
}

/**
 * The scroll offset that puts the middle of line `index` in the middle of a view `viewHeight` high, held
 * between 0 and the list's largest offset (near the start and the end the line cannot be centred).
 */
export function followTarget(index: number, viewHeight: number, maxOffset: number): number {
  const centre = listPadding + index * lineHeight + lineHeight / 2;
  return Math.min(Math.max(centre - viewHeight / 2, 0), Math.max(maxOffset, 0));
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

type LineState = "past" | "current" | "future";

/**
 * What a line says after its text: where a tap takes the song, so that lines of the same text (the "♪" of each
 * instrumental passage) are told apart. "Plays from 1:13", "Instrumental, plays from 2:40".
 */
export function lyricLineDescription(line: LyricLine): string {
  const from = fmtDuration(line.at);
  return line.text === "♪" ? `Instrumental, plays from ${from}` : `Plays from ${from}`;
}

const Line = memo(function Line({
  line,
  state,
  onSeek,
}: {
  line: LyricLine;
  state: LineState;
  onSeek: (second: number) => void;
}) {
  return (
    <li className={styles.slot}>
      <button
        type="button"
        className={styles.line}
        data-state={state}
        aria-current={state === "current" ? "true" : undefined}
        aria-description={lyricLineDescription(line)}
        onClick={() => onSeek(line.at)}
      >
        <span className={`${textStyles.headlineSmall} ${styles.text}`}>{line.text}</span>
      </button>
    </li>
  );
});

export interface LyricsViewProps {
  /** The timed lines, in ascending order of their start second. */
  lines: readonly LyricLine[];
  /** The player's position in seconds. */
  position: number;
  /** Seeks the player to a line's start second. */
  onSeek: (second: number) => void;
  className?: string;
}

/**
 * Timed lyrics: the line being sung is large and bright, sung lines dimmed, lines to come dimmer still. The list
 * opens scrolled to the current line and glides to each new one; the listener may scroll by hand until the next
 * line starts. Tapping a line seeks to it.
 */
export function LyricsView({ lines, position, onSeek, className }: LyricsViewProps) {
  const reduceMotion = useReduceMotion();
  const list = useRef<HTMLOListElement>(null);
  const followed = useRef(-1);
  const animation = useRef(0);
  const seek = useRef(onSeek);
  seek.current = onSeek;
  const onLineSeek = useCallback((second: number) => seek.current(second), []);
  const current = _current(lines, position);

  const stopGlide = useCallback(() => {
    cancelAnimationFrame(animation.current);
    animation.current = 0;
  }, []);

  // Scrolls to the current line when it changed: at once on the first show (and under reduced motion),
  // gliding after that. Nothing happens before the list has a size.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || lines.length === 0 || current === followed.current || el.clientHeight === 0) return;
    const jump = followed.current === -1 || reduceMotion;
    followed.current = current;
    const target = followTarget(current, el.clientHeight, el.scrollHeight - el.clientHeight);
    stopGlide();
    if (jump) {
      el.scrollTop = target;
      return;
    }
    const from = el.scrollTop;
    const start = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - start) / followMs);
      el.scrollTop = from + (target - from) * easeOutCubic(t);
      animation.current = t < 1 ? requestAnimationFrame(step) : 0;
    };
    animation.current = requestAnimationFrame(step);
  });

  useLayoutEffect(() => stopGlide, [stopGlide]);

  return (
    // A hand on the list (wheel, touch, scrollbar) takes over from a running glide.
    <ol
      ref={list}
      aria-label="Lyrics"
      className={className ? `${styles.list} ${className}` : styles.list}
      onWheel={stopGlide}
      onPointerDown={stopGlide}
      onTouchStart={stopGlide}
    >
      {lines.map((line, i) => (
        <Line
          key={line.at}
          line={line}
          state={i < current ? "past" : i === current ? "current" : "future"}
          onSeek={onLineSeek}
        />
      ))}
    </ol>
  );
}
