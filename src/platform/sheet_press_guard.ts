import { type MouseEvent, type PointerEvent, type RefObject, useEffect, useRef, useState } from "react";
import { sheetEnterMs } from "./sheet_controller";

/**
 * Without an entrance (reduced motion), how long after opening a sheet still ignores presses: the second tap
 * of a double tap lands within it.
 */
export const sheetDoubleTapMs = 300;

/** How long after opening a sheet ignores the presses that begin: its entrance, or the double-tap window. */
export function pressGuardMs(reduceMotion: boolean): number {
  return reduceMotion ? sheetDoubleTapMs : sheetEnterMs;
}

/**
 * Keeps a sheet from taking the presses that began while it came in. The second tap of the double tap that
 * opened it would otherwise land on the scrim (closing it again) or on a row rising under the finger. A press
 * whose pointer went down before the sheet settled does nothing, not even when it is let go later; clicks from
 * the keyboard (`detail` 0) and presses that begin later pass. The sheet settles when its slide in ends, or
 * `pressGuardMs` after it opened by its own timer (without a slide, or if the browser reports no end).
 */
export function useEntrancePressGuard(reduceMotion: boolean, panel: RefObject<HTMLElement | null>) {
  const [windowMs] = useState(() => pressGuardMs(reduceMotion));
  const settled = useRef(false);
  /** Whether the last press went down before the sheet settled. */
  const early = useRef(false);
  useEffect(() => {
    const el = panel.current;
    const stop = () => {
      clearTimeout(timer);
      el?.removeEventListener("transitionend", onSlideEnd);
      el?.removeEventListener("transitioncancel", onSlideEnd);
    };
    const settle = () => {
      settled.current = true;
      stop();
    };
    const onSlideEnd = (e: TransitionEvent) => {
      if (e.target === el && e.propertyName === "translate") settle();
    };
    const timer = setTimeout(settle, windowMs);
    el?.addEventListener("transitionend", onSlideEnd);
    el?.addEventListener("transitioncancel", onSlideEnd);
    return stop;
  }, [windowMs, panel]);

  const onPointerDownCapture = (e: PointerEvent<HTMLElement>) => {
    early.current = !settled.current;
    if (!early.current) return;
    // Nothing inside sees it: no ripple, no drag, no focus moved by the compatible mouse events.
    e.preventDefault();
    e.stopPropagation();
  };
  const onClickCapture = (e: MouseEvent<HTMLElement>) => {
    if (e.detail === 0) return;
    const swallow = early.current || !settled.current;
    early.current = false;
    if (!swallow) return;
    e.preventDefault();
    e.stopPropagation();
  };
  return { onPointerDownCapture, onClickCapture };
}
