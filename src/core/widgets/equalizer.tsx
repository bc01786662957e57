import { memo, type RefObject, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useMedia } from "../../platform/media";
import { useRouteActive } from "../../platform/navigator";
import { useReduceMotion } from "../motion/motion";
import { AppThemeContext, themeChangeMs } from "../theme/app_theme";
import styles from "./equalizer.module.css";
import { NetImage } from "./net_image";

/** One run of the bars' motion, in milliseconds; t goes from 0 to 1 over it and starts again from 0. */
export const equalizerPeriodMs = 1200;

/**
 * The relative height (0.3 to 1) of bar `i` at time `t` (0 to 1 over one period): bar i completes
 * 1 + 0.37 × i oscillations per period, with a phase offset of 1.3 × i radians, between 30 % and 100 %.
 */
export function equalizerBarHeight(t: number, i: number): number {
  const s = Math.sin(t * 2 * Math.PI * (0.37 * i + 1) + 1.3 * i) * 0.5 + 0.5;
  return s * 0.7 + 0.3;
}

export interface BarRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Corner radius: fully rounded ends. */
  readonly radius: number;
}

/**
 * The bars of an equalizer of `n` bars in a box of `width` × `height` at time `t`: bars and gaps alternate with
 * equal widths (u = width / (2n − 1)), and each bar stands on the bottom edge.
 */
export function equalizerBars(t: number, n: number, width: number, height: number): BarRect[] {
  const u = width / (2 * n - 1);
  return Array.from({ length: n }, (_, i) => {
    const h = equalizerBarHeight(t, i) * height;
    return { x: 2 * i * u, y: height - h, width: u, height: h, radius: u / 2 };
  });
}

/**
 * Paints the bars on one canvas and owns its one animation-frame loop. The loop advances t only while the bars
 * move; stopping leaves t (and so the bars) where they are, and starting again continues from there. After a
 * theme change it repaints for the length of the colour cross-fade, so frozen bars follow the new colour.
 */
class EqualizerPainter {
  private _t = 0;
  private _moving = false;
  private _repaintUntil = 0;
  /** A single paint is asked for (paintSoon). */
  private _due = false;
  /** The colour last resolved, kept while nothing can have changed it (a moving frame reads no style). */
  private _fill: string | undefined;
  private _frame: number | undefined;
  private _last: number | undefined;

  bars = 3;
  width = 16;
  height = 14;
  /** A CSS colour; it may name theme properties, which the canvas resolves through its own style. */
  color = "currentColor";

  constructor(private readonly _canvas: HTMLCanvasElement) {}

  setMoving(moving: boolean): void {
    if (moving === this._moving) return;
    this._moving = moving;
    this._last = undefined;
    if (!moving && !this._due && performance.now() >= this._repaintUntil) this.dispose();
    this._schedule();
  }

  /**
   * Paints once in the next frame: its colour read (a style read) then comes with the frame's own style work
   * instead of forcing it early, inside the commit that changed the bars.
   */
  paintSoon(): void {
    this._due = true;
    this._fill = undefined;
    this._schedule();
  }

  /** Keeps repainting (without moving the bars) for `ms`, while the colours cross-fade. */
  repaintFor(ms: number): void {
    this._repaintUntil = Math.max(this._repaintUntil, performance.now() + ms);
    this._schedule();
  }

  dispose(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
  }

  private paint(): void {
    const canvas = this._canvas;
    const ratio = window.devicePixelRatio || 1;
    const w = Math.round(this.width * ratio);
    const h = Math.round(this.height * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, this.width, this.height);
    // The colour goes through the canvas's own style, so theme colours (custom properties) resolve as anywhere.
    // It is read again after a change of colour and through a cross-fade, not on every moving frame.
    if (this._fill === undefined || performance.now() < this._repaintUntil) {
      canvas.style.color = this.color;
      this._fill = getComputedStyle(canvas).color;
    }
    ctx.fillStyle = this._fill;
    ctx.beginPath();
    for (const bar of equalizerBars(this._t, this.bars, this.width, this.height)) {
      ctx.roundRect(bar.x, bar.y, bar.width, bar.height, bar.radius);
    }
    ctx.fill();
  }

  private _schedule(): void {
    if (this._frame === undefined && (this._due || this._moving || performance.now() < this._repaintUntil)) {
      this._frame = requestAnimationFrame(this._tick);
    }
  }

  private readonly _tick = (now: number) => {
    this._frame = undefined;
    this._due = false;
    if (this._moving) {
      if (this._last !== undefined) this._t = (this._t + (now - this._last) / equalizerPeriodMs) % 1;
      this._last = now;
    }
    this.paint();
    this._schedule();
  };
}

/** Whether the element is on screen and the document is shown (an element that cannot tell counts as visible). */
function useOnScreen(ref: RefObject<Element | null>): boolean {
  const [inView, setInView] = useState(true);
  const [shown, setShown] = useState(() => typeof document === "undefined" || !document.hidden);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  useEffect(() => {
    const onChange = () => setShown(!document.hidden);
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, []);
  return inView && shown;
}

export interface EqualizerProps {
  /** The bars' CSS colour, e.g. "var(--accent)" or "white"; Highlight in a forced-colours theme. */
  color: string;
  /** The bars move while true (and motion is allowed); false freezes them where they are. */
  playing: boolean;
  /** Number of bars. */
  bars?: number;
  width?: number;
  height?: number;
  className?: string;
}

/**
 * The animated bar mark of the current song or episode. The bars rise and fall while playing, and only while
 * the mark is on screen, on the top page, in a shown document, with motion allowed; otherwise they stand still
 * at the heights they had. Decoration only: hidden from assistive technology.
 */
export const Equalizer = memo(function Equalizer({
  color,
  playing,
  bars = 3,
  width = 16,
  height = 14,
  className,
}: EqualizerProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useRef<EqualizerPainter | null>(null);
  const reduceMotion = useReduceMotion();
  const routeActive = useRouteActive();
  const onScreen = useOnScreen(canvas);
  const theme = useContext(AppThemeContext);
  // A forced-colours theme gives the mark of the current entry the system's Highlight (the canvas resolves the
  // keyword through its style like any colour); a change of mode changes the colour and so repaints.
  const fill = useMedia().forcedColors ? "Highlight" : color;
  const moving = playing && !reduceMotion && routeActive && onScreen;

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const p = new EqualizerPainter(el);
    painter.current = p;
    return () => {
      p.dispose();
      painter.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    const p = painter.current;
    if (!p) return;
    p.bars = bars;
    p.width = width;
    p.height = height;
    p.color = fill;
    p.paintSoon();
  }, [bars, width, height, fill]);

  useLayoutEffect(() => {
    painter.current?.setMoving(moving);
  }, [moving]);

  const firstTheme = useRef(theme);
  useEffect(() => {
    if (theme === firstTheme.current) return;
    firstTheme.current = theme;
    painter.current?.repaintFor(themeChangeMs + 50);
  }, [theme]);

  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a canvas without tabindex never takes the focus
    <canvas
      ref={canvas}
      aria-hidden="true"
      className={className ? `${styles.equalizer} ${className}` : styles.equalizer}
      style={{ width, height }}
      data-moving={moving ? "" : undefined}
    />
  );
});

export interface RowArtworkProps {
  /** The photo's URL. */
  src: string;
  /** The side of the square. */
  size: number;
  /** Covers the artwork with the veil and the equalizer. */
  current: boolean;
  /** Moves the equalizer. */
  playing: boolean;
}

/**
 * The square artwork (radius 8) at the start of a song or queue row. On the current entry a veil of black at
 * 45 % covers it, holding the white equalizer, which moves while the player plays.
 */
export function RowArtwork({ src, size, current, playing }: RowArtworkProps) {
  return (
    <span className={styles.artwork} style={{ width: size, height: size }}>
      <NetImage src={src} radius={8} />
      {current && (
        <span className={styles.veil}>
          <Equalizer color="white" playing={playing} />
        </span>
      )}
    </span>
  );
}
