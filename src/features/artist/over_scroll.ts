import { type RefObject, useEffect } from "react";
import { scrollerOf } from "../../platform/collapsing_header";

/** How far the header stretches for a pull of `pull` pixels past the top: half of it, at most 240. */
export function stretchFor(pull: number): number {
  return Math.min(240, Math.max(0, pull) * 0.5);
}

/** How long the stretched header takes to settle back after the finger lifts. */
export const settleMs = 320;

/**
 * Pulling the page down past its top with a finger writes the stretch (pixels, a plain number) into
 * `--stretch` on `ref`'s element once a frame, with `data-stretching` while the finger is down; on release the
 * stretch returns to 0 with `data-settling` set for the settle time, so the style sheet can ease it back.
 */
export function useOverScrollStretch(ref: RefObject<HTMLElement | null>, reduceMotion: boolean): void {
  useEffect(() => {
    const target = ref.current;
    if (!target) return;
    const scroller = scrollerOf(target);
    let anchor: number | null = null;
    let touchId: number | null = null;
    let stretch = 0;
    let frame = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const write = () => {
      frame = 0;
      target.style.setProperty("--stretch", String(stretch));
    };
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(write);
    };
    const onStart = (e: TouchEvent) => {
      if (touchId !== null) return;
      touchId = e.changedTouches[0]?.identifier ?? null;
      anchor = null;
    };
    const onMove = (e: TouchEvent) => {
      const touch = [...e.changedTouches].find((t) => t.identifier === touchId);
      if (!touch) return;
      if (scroller.scrollTop > 0) {
        anchor = null;
        return;
      }
      if (anchor === null) anchor = touch.clientY;
      const next = stretchFor(touch.clientY - anchor);
      if (next === stretch) return;
      if (stretch === 0) {
        clearTimeout(settle);
        target.removeAttribute("data-settling");
        target.setAttribute("data-stretching", "");
      }
      stretch = next;
      schedule();
    };
    const onEnd = (e: TouchEvent) => {
      if (![...e.changedTouches].some((t) => t.identifier === touchId)) return;
      touchId = null;
      anchor = null;
      if (stretch === 0) return;
      stretch = 0;
      target.removeAttribute("data-stretching");
      if (!reduceMotion) {
        target.setAttribute("data-settling", "");
        settle = setTimeout(() => target.removeAttribute("data-settling"), settleMs);
      }
      cancelAnimationFrame(frame);
      write();
    };
    scroller.addEventListener("touchstart", onStart, { passive: true });
    scroller.addEventListener("touchmove", onMove, { passive: true });
    scroller.addEventListener("touchend", onEnd);
    scroller.addEventListener("touchcancel", onEnd);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(settle);
      scroller.removeEventListener("touchstart", onStart);
      scroller.removeEventListener("touchmove", onMove);
      scroller.removeEventListener("touchend", onEnd);
      scroller.removeEventListener("touchcancel", onEnd);
    };
  }, [ref, reduceMotion]);
}
