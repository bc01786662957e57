import {
  type KeyboardEvent,
  type PointerEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useReduceMotion } from "../../core/motion/motion";
import { type SystemColors, useSystemColors } from "../../core/theme/system_colors";
import { selectionClick } from "../../platform/haptics";
import { useRouteActive } from "../../platform/navigator";
import { PointerDrag } from "../../platform/pointer_drag";
import { seededRandom } from "../../platform/seeded_random";
import styles from "./waveform.module.css";

/** How many bars the waveform has. */
export const waveBarCount = 64;
/** One sweep of the pulse (0 → 1 or back); it runs back and forth. */
export const pulseHalfMs = 900;
/** How far one press of an arrow key moves the playhead. */
export const keyStep = 0.05;
/** How far Page Up and Page Down move it: four arrow presses. */
export const pageStep = 0.2;

/** A stable 32-bit hash of a text (FNV-1a over UTF-16 code units): the same text gives the same number in every run. */
function stringHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * The 64 bar heights (0.18 to 1.0) of an entry, generated from its identifier: a slow wave of about 26 bars
 * with random roughness on top. The same identifier always gives the same shape.
 */
export function _bars(seed: string): readonly number[] {
  const random = seededRandom(stringHash(seed));
  const bars: number[] = [];
  for (let i = 0; i < waveBarCount; i++) {
    const r1 = random();
    const r2 = random();
    bars.push((r1 * 0.55 + (Math.sin(i / 4.2 + r2) * 0.5 + 0.5) * 0.45) * 0.82 + 0.18);
  }
  return bars;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The fraction a touch at x (from the left edge of a box `width` wide) seeks to, held between 0 and 1. */
export function scrubFraction(x: number, width: number): number {
  return width > 0 ? clamp01(x / width) : 0;
}

/** The fraction an arrow key seeks to: the progress moved by ±0.05, held between 0 and 1. */
export function stepFraction(progress: number, direction: 1 | -1, step = keyStep): number {
  return clamp01(progress + direction * step);
}

/** The pulse value after `elapsedMs` of running: 0 → 1 in 900 ms, back to 0 in the next 900 ms, and so on. */
export function pulseAt(elapsedMs: number): number {
  const t = (((elapsedMs % (2 * pulseHalfMs)) + 2 * pulseHalfMs) % (2 * pulseHalfMs)) / pulseHalfMs;
  return t <= 1 ? t : 2 - t;
}

/** The part of a 2D canvas context the painter uses (a recording fake stands in for it in tests). */
export interface WaveCanvas {
  globalAlpha: number;
  fillStyle: string | CanvasGradient | CanvasPattern;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radius: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  fill(): void;
}

/** The colours of one frame: played bars, bars not yet played (at an opacity), playhead and knob. */
export interface WaveColors {
  readonly played: string;
  readonly unplayed: string;
  readonly unplayedAlpha: number;
  readonly head: string;
}

/** The opacity of bars not yet played, in the one colour of the usual themes. */
const unplayedAlpha = 0.28;

/**
 * The colours the waveform paints with: all in its one colour, the unplayed bars at 28 %; in a forced-colours
 * theme the system's own, which the page behind is painted to go with: played bars in Highlight, the rest in
 * GrayText at full strength, the playhead and the knob in CanvasText.
 */
export function waveColors(color: string, system: SystemColors | null): WaveColors {
  if (system) return { played: system.highlight, unplayed: system.gray, unplayedAlpha: 1, head: system.text };
  return { played: color, unplayed: color, unplayedAlpha, head: color };
}

export interface WaveFrame {
  readonly bars: readonly number[];
  readonly colors: WaveColors;
  /** The position shown, 0 to 1. */
  readonly position: number;
  /** The pulse value, 0 to 1. */
  readonly pulse: number;
  readonly scrubbing: boolean;
  readonly width: number;
  readonly height: number;
}

/**
 * How far the painting reaches beyond the box on every side: the largest knob's radius. The knob is centred
 * 2 px below the top and the playhead stands 1 px inside the edges, so the canvas overhangs the box by this
 * much and the whole circle shows.
 */
export const knobReach = 6;

/**
 * Paints one frame in its colours: the bars (played ones at full strength, the rest in their colour and opacity),
 * those within 3 bars of the playhead pulsing between 0.85 and 1.15 of their height, then the playhead line and
 * its knob, thicker while scrubbing.
 */
export function paintWave(ctx: WaveCanvas, frame: WaveFrame): void {
  const { bars, colors, position, pulse, scrubbing, width: w, height: h } = frame;
  const n = bars.length;
  ctx.clearRect(-knobReach, -knobReach, w + 2 * knobReach, h + 2 * knobReach);
  if (n === 0 || w <= 0) return;
  const head = position * n;
  const slot = w / n;
  const barWidth = slot * 0.55;
  for (let i = 0; i < n; i++) {
    let barHeight = bars[i] * h * 0.92;
    if (Math.abs(i - head) < 3) barHeight *= (Math.sin(pulse * 2 * Math.PI + i) * 0.5 + 0.5) * 0.3 + 0.85;
    const played = head > i;
    ctx.fillStyle = played ? colors.played : colors.unplayed;
    ctx.globalAlpha = played ? 1 : colors.unplayedAlpha;
    ctx.beginPath();
    ctx.roundRect(i * slot + (slot - barWidth) / 2, (h - barHeight) / 2, barWidth, barHeight, barWidth / 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  ctx.fillStyle = colors.head;
  const x = Math.min(Math.max(position * w, 1), w - 1);
  const lineWidth = scrubbing ? 4 : 3;
  ctx.beginPath();
  ctx.roundRect(x - lineWidth / 2, 0, lineWidth, h, 2);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(x, 2, scrubbing ? 6 : 4.5, 0, 2 * Math.PI);
  ctx.fill();
}

/** Whether the document is shown (not a background tab or a locked screen). */
function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => typeof document === "undefined" || !document.hidden);
  useEffect(() => {
    const onChange = () => setVisible(!document.hidden);
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, []);
  return visible;
}

export interface WaveformScrubberProps {
  /** The identifier of the entry, which fixes the bar shape. */
  seed: string;
  /** The position as a fraction, 0 to 1. */
  progress: number;
  playing: boolean;
  /** Called with the fraction to seek to, 0 to 1. */
  onSeek: (fraction: number) => void;
  /** The CSS colour of bars, playhead and knob (a forced-colours theme paints in the system's colours instead). */
  color?: string;
  height?: number;
  className?: string;
  /** The position as a time, said after the percent value ("1:13 of 3:34"). */
  timeText?: string;
}

/**
 * The seek bar of the player: 64 rounded bars shaped by the entry's identifier, bright where played, with a
 * playhead and a knob. Tapping or dragging sideways across it seeks with the finger (a vertical drag is left
 * to the screen, with the position as it was); the bars around the playhead pulse
 * while playing (one animation-frame loop, stopped while paused, hidden or under reduced motion). For
 * assistive technology and the keyboard it is a slider valued in percent and described by the time: the arrow
 * keys move it by 5 %, Page Up and Page Down by 20 %, Home and End to either end.
 */
export function WaveformScrubber({
  seed,
  progress,
  playing,
  onSeek,
  color = "white",
  height = 56,
  className,
  timeText,
}: WaveformScrubberProps) {
  const bars = useMemo(() => _bars(seed), [seed]);
  const [scrub, setScrub] = useState<number | null>(null);
  const reduceMotion = useReduceMotion();
  const visible = usePageVisible();
  const routeActive = useRouteActive();
  const system = useSystemColors();
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The press that scrubs: the position before it (to give back when the drag turns out vertical), and
  // whether it has been taken as a sideways drag.
  const press = useRef<{ drag: PointerDrag; before: number; sideways: boolean } | null>(null);
  // What the painter reads, kept current on every render so the frame loop never sees stale values.
  const colors = useMemo(() => waveColors(color, system), [color, system]);
  const state = useRef({ bars, position: progress, scrubbing: false, colors, width: 0, height, pulseMs: 0 });
  const s = state.current;
  s.bars = bars;
  s.position = scrub ?? progress;
  s.scrubbing = scrub !== null;
  s.colors = colors;
  s.height = height;

  const paint = () => {
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx || s.width <= 0) return;
    const ratio = window.devicePixelRatio || 1;
    const pxWidth = Math.round((s.width + 2 * knobReach) * ratio);
    const pxHeight = Math.round((s.height + 2 * knobReach) * ratio);
    if (el.width !== pxWidth || el.height !== pxHeight) {
      el.width = pxWidth;
      el.height = pxHeight;
    }
    // The box's top left corner is the painter's origin.
    ctx.setTransform(ratio, 0, 0, ratio, knobReach * ratio, knobReach * ratio);
    paintWave(ctx, {
      bars: s.bars,
      colors: s.colors,
      position: s.position,
      pulse: pulseAt(s.pulseMs),
      scrubbing: s.scrubbing,
      width: s.width,
      height: s.height,
    });
  };
  const paintRef = useRef(paint);
  paintRef.current = paint;

  // Repaint whenever what is shown changes (every tick of the player, every move of the finger, a change of
  // the forced-colours mode).
  useLayoutEffect(() => paintRef.current());

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      state.current.width = el.clientWidth;
      paintRef.current();
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const pulsing = playing && !reduceMotion && visible && routeActive;
  useEffect(() => {
    if (!pulsing) return;
    let frame = 0;
    let last: number | null = null;
    const step = (now: number) => {
      if (last !== null) state.current.pulseMs += now - last;
      last = now;
      paintRef.current();
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [pulsing]);

  const seekAt = (clientX: number) => {
    const el = box.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    const f = scrubFraction(clientX - rect.left, rect.width);
    setScrub(f);
    onSeek(f);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || press.current !== null) return;
    press.current = { drag: new PointerDrag(e), before: progress, sideways: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    selectionClick();
    seekAt(e.clientX);
  };
  // Past the tap slop a drag is sideways (it scrubs) or vertical: then it is the screen's (its downward fling
  // closes the player), the position goes back to where it was before the press, and the scrubber lets go.
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p?.drag.owns(e)) return;
    if (!p.sideways) {
      p.drag.move(e);
      if (!p.drag.moved) return;
      if (Math.abs(e.clientY - p.drag.y) > Math.abs(e.clientX - p.drag.x)) {
        press.current = null;
        setScrub(null);
        onSeek(p.before);
        e.currentTarget.releasePointerCapture?.(e.pointerId);
        return;
      }
      p.sideways = true;
    }
    seekAt(e.clientX);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!press.current?.drag.owns(e)) return;
    press.current = null;
    setScrub(null);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    let to: number;
    if (e.key === "ArrowRight" || e.key === "ArrowUp") to = stepFraction(progress, 1);
    else if (e.key === "ArrowLeft" || e.key === "ArrowDown") to = stepFraction(progress, -1);
    else if (e.key === "PageUp") to = stepFraction(progress, 1, pageStep);
    else if (e.key === "PageDown") to = stepFraction(progress, -1, pageStep);
    else if (e.key === "Home") to = 0;
    else if (e.key === "End") to = 1;
    else return;
    e.preventDefault();
    onSeek(to);
  };

  const percent = Math.round(clamp01(progress) * 100);
  return (
    <div
      ref={box}
      role="slider"
      tabIndex={0}
      aria-label="Playback position"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      aria-description={timeText}
      className={className ? `${styles.scrubber} ${className}` : styles.scrubber}
      style={{ height }}
      data-scrubbing={scrub !== null ? "" : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      onKeyDown={onKeyDown}
    >
      <canvas ref={canvas} className={styles.canvas} />
    </div>
  );
}
