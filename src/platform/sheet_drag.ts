import {
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  useEffect,
  useRef,
} from "react";
import { type OpenSheet, sheetEnterMs } from "./sheet_controller";

/** Dragged down by more than this share of its height, a sheet without sizes closes on release. */
const closeShare = 0.5;
/** A downward fling faster than this (px per ms) closes it too. */
const flingVelocity = 0.7;
/** How far ahead (ms) a fling carries a sized sheet when deciding where it settles. */
const flingProjection = 300;
/** How far a pointer moves on the content before the move is taken as a drag (below it, a tap). */
const dragSlop = 10;
/** A pointer that rests this long (ms) before it lifts carries no fling. */
const restMs = 100;

/** Where a content drag stands: the sheet's height and the content's scroll, in pixels. */
export interface DragSpace {
  readonly height: number;
  readonly maxHeight: number;
  readonly scrollTop: number;
  readonly maxScroll: number;
}

/**
 * Shares one step of a vertical drag on a sheet's content (`dy` > 0: the finger moves down) between the
 * sheet's height and the content's scroll. Upwards the sheet grows to its largest height first and the content
 * scrolls with the rest; downwards the content scrolls back to its top first and the sheet shrinks with the rest
 * (down to nothing: whether it closes is decided on release).
 */
export function shareDrag(dy: number, at: DragSpace): { height: number; scrollTop: number } {
  if (dy < 0) {
    const grow = Math.max(0, Math.min(-dy, at.maxHeight - at.height));
    const scroll = Math.max(0, Math.min(-dy - grow, at.maxScroll - at.scrollTop));
    return { height: at.height + grow, scrollTop: at.scrollTop + scroll };
  }
  const back = Math.min(dy, at.scrollTop);
  return { height: Math.max(0, at.height - (dy - back)), scrollTop: at.scrollTop - back };
}

const ownDrags = "input, textarea, select, [contenteditable]";

/**
 * The scrolling box a drag on `target` would scroll (the nearest one that overflows, up to `root`), or null
 * when something on the way takes vertical drags itself: an element with `touch-action: none` (a reorder
 * handle, a slider) or, for a mouse, a text field (its drags select text).
 */
function dragScroller(target: Element, root: HTMLElement, mouse: boolean): HTMLElement | null {
  if (mouse && target.closest(ownDrags)) return null;
  let scroller: HTMLElement | null = null;
  for (let el: Element | null = target; el && el !== root; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (style.touchAction === "none") return null;
    if (
      !scroller &&
      el instanceof HTMLElement &&
      el.scrollHeight > el.clientHeight &&
      /auto|scroll/.test(style.overflowY)
    )
      scroller = el;
  }
  return scroller ?? root;
}

interface Drag {
  readonly id: number;
  /**
   * `handle`: the handle (or a marked area) moves the sheet at once. `content`: the content waits for the
   * slop, leaves mostly horizontal moves to the rows, and shares the movement with its scroll.
   */
  readonly from: "handle" | "content";
  readonly x0: number;
  readonly y0: number;
  /** The sheet's height when the drag began. */
  readonly height: number;
  /**
   * The screen's height, read once as the drag begins: reading it on every move, after the last move changed
   * the sheet's size, would force a layout in each pointer event.
   */
  readonly screen: number;
  /** What the content drag scrolls. */
  readonly scroller: HTMLElement | null;
  /** A touch at the largest size: upward moves scroll natively, only downward ones are the sheet's. */
  readonly downOnly: boolean;
  locked: boolean;
  /** What the last step moved: a release after scrolling flings the content, else it settles the sheet. */
  moved: "sheet" | "scroll";
  y: number;
  t: number;
  /** px per ms, positive downwards. */
  v: number;
}

/** The elements of an open sheet that its drags read and move. */
export interface SheetElements {
  /** The full-screen layer (its height is the screen's). */
  readonly layer: RefObject<HTMLDivElement | null>;
  /** The sheet itself. */
  readonly panel: RefObject<HTMLDivElement | null>;
  /** The box around the sheet's content. */
  readonly content: RefObject<HTMLDivElement | null>;
}

/**
 * Drags of an open sheet: by its handle (or a marked area), and, for a sheet with sizes, anywhere on its
 * content, shared with the content's scroll. A release settles the sheet, flings the content, or closes the
 * sheet. Gives the handlers the sheet's element takes and `setFraction`, which sets a sized sheet's height.
 */
export function useSheetDrag(
  sheet: OpenSheet,
  reduceMotion: boolean,
  { layer, panel, content }: SheetElements,
) {
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const { size } = sheet.options;
  const fraction = useRef(size?.initial ?? 0);

  /**
   * Sets the height of a sheet with sizes and tells the content's touch handling who owns vertical drags:
   * below the largest size the sheet takes them all (`both`); at it, upward drags scroll natively (`down`).
   */
  const setFraction = (f: number) => {
    if (drag.current?.locked) startMoving();
    fraction.current = f;
    panel.current?.style.setProperty("--sheet-fraction", String(f));
    if (size && content.current) content.current.dataset.drag = f >= size.max - 1e-6 ? "down" : "both";
  };

  /*
   * While a drag changes its size, and while it settles after one, a sheet with sizes stands at its largest
   * height and is moved down by the part it does not show (`data-moving`): a movement of the compositor, where
   * a new height on every frame would lay out and paint the whole sheet again. Once still, it takes its height
   * back, so nothing of its content lies below the screen; `data-still` keeps that swap from being animated.
   */
  const rest = useRef<(() => void) | null>(null);
  const startMoving = () => {
    // A settle still waiting for its end is called off: this drag moves the sheet from where it stands.
    rest.current?.();
    rest.current = null;
    const el = panel.current;
    if (el && el.dataset.moving === undefined) el.dataset.moving = "";
  };
  const stopMoving = (settling: boolean) => {
    const el = panel.current;
    if (!el || el.dataset.moving === undefined) return;
    let frame = 0;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      el.removeEventListener("transitionend", onEnd);
      el.removeEventListener("transitioncancel", onEnd);
      clearTimeout(fallback);
      cancelAnimationFrame(frame);
    };
    const swap = () => {
      done();
      rest.current = null;
      // A sheet that is closing keeps its shape while it slides away.
      if (layer.current?.dataset.closing !== undefined) return;
      el.dataset.still = "";
      delete el.dataset.moving;
      // Cleared two frames on: a callback of the next frame runs before that frame's styles are worked out,
      // so a single frame could take the mark away before any style pass has seen it.
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => delete el.dataset.still);
      });
      rest.current = () => {
        cancelAnimationFrame(frame);
        delete el.dataset.still;
      };
    };
    const onEnd = (e: TransitionEvent) => {
      if (e.target === el && e.propertyName === "translate") swap();
    };
    if (!settling || reduceMotion) {
      swap();
      return;
    }
    el.addEventListener("transitionend", onEnd);
    el.addEventListener("transitioncancel", onEnd);
    // In case the browser reports no end (the sheet left the screen meanwhile).
    fallback = setTimeout(swap, sheetEnterMs + 100);
    rest.current = done;
  };
  useEffect(() => () => rest.current?.(), []);
  const setOffset = (px: number) => panel.current?.style.setProperty("--sheet-drag", `${px}px`);

  // The gesture is followed on the window: a drag on the content may leave the sheet before it is taken as one.
  const unfollow = useRef<(() => void) | null>(null);
  useEffect(() => () => unfollow.current?.(), []);
  const follow = () => {
    unfollow.current?.();
    const events = ["pointermove", "pointerup", "pointercancel"] as const;
    const listener = (e: PointerEvent) => (e.type === "pointermove" ? onPointerMove(e) : onPointerEnd(e));
    // A drag selects no text. Refused here rather than by a user-select rule on the sheet, which every
    // element inside would inherit: one more style pass over the whole sheet as each drag begins.
    const noSelection = (e: Event) => {
      if (drag.current?.locked) e.preventDefault();
    };
    for (const type of events) window.addEventListener(type, listener);
    document.addEventListener("selectstart", noSelection);
    unfollow.current = () => {
      for (const type of events) window.removeEventListener(type, listener);
      document.removeEventListener("selectstart", noSelection);
      unfollow.current = null;
    };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // One pointer at a time: a second finger does not take over a running drag.
    if (drag.current) return;
    suppressClick.current = false;
    const el = panel.current;
    const box = content.current;
    if (e.button !== 0 || sheet.closing || e.defaultPrevented || !el || !box) return;
    if (!(e.target instanceof Element)) return;
    const inContent = box.contains(e.target);
    const marked = e.target.closest("[data-sheet-drag]") !== null;
    let from: Drag["from"];
    let scroller: HTMLElement | null = null;
    if (size && inContent) {
      scroller = dragScroller(e.target, box, e.pointerType === "mouse");
      if (!scroller) return;
      from = "content";
    } else if (marked) {
      from = "handle";
    } else return;
    const downOnly = from === "content" && e.pointerType !== "mouse" && box.dataset.drag === "down";
    const screen = layer.current?.clientHeight || 1;
    drag.current = {
      id: e.pointerId,
      from,
      x0: e.clientX,
      y0: e.clientY,
      height: size ? fraction.current * screen : el.offsetHeight,
      screen,
      scroller,
      downOnly,
      locked: from === "handle",
      moved: "sheet",
      y: e.clientY,
      t: e.timeStamp,
      v: 0,
    };
    follow();
    if (from === "handle") startDragging(e.pointerId);
  };

  const startDragging = (pointerId: number) => {
    const el = panel.current;
    if (!el) return;
    el.setPointerCapture?.(pointerId);
    el.dataset.dragging = "";
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.locked) {
      const mx = e.clientX - d.x0;
      const my = e.clientY - d.y0;
      if (Math.hypot(mx, my) < dragSlop) return;
      // A mostly horizontal move belongs to the row under it; an upward touch at the top size to the scroll.
      if (Math.abs(mx) > Math.abs(my) || (d.downOnly && my < 0)) {
        drag.current = null;
        unfollow.current?.();
        return;
      }
      d.locked = true;
      startDragging(e.pointerId);
      window.getSelection()?.removeAllRanges();
    }
    const step = e.clientY - d.y;
    d.v = step / Math.max(1, e.timeStamp - d.t);
    d.t = e.timeStamp;
    d.y = e.clientY;
    const h = d.screen;
    if (d.from === "handle") {
      const dy = e.clientY - d.y0;
      if (size) setFraction(Math.min(size.max, Math.max(0, (d.height - dy) / h)));
      else setOffset(Math.max(0, dy));
      return;
    }
    if (!size) return;
    const scroller = d.scroller as HTMLElement;
    const height = fraction.current * h;
    // The scroll is read before anything is written, while the last frame's layout still holds.
    const scrollTop = scroller.scrollTop;
    const next = shareDrag(step, {
      height,
      maxHeight: size.max * h,
      scrollTop,
      maxScroll: scroller.scrollHeight - scroller.clientHeight,
    });
    if (next.height !== height) {
      setFraction(next.height / h);
      d.moved = "sheet";
    }
    if (next.scrollTop !== scrollTop) {
      scroller.scrollTop = next.scrollTop;
      if (next.height === height) d.moved = "scroll";
    }
  };

  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    unfollow.current?.();
    const el = panel.current;
    if (!el || !d.locked) return;
    delete el.dataset.dragging;
    if (d.from === "content") suppressClick.current = true;
    const v = e.type === "pointerup" && e.timeStamp - d.t < restMs ? d.v : 0;
    if (d.from === "content" && d.moved === "scroll") {
      stopMoving(false);
      if (v !== 0) d.scroller?.scrollBy({ top: -v * flingProjection, behavior: "smooth" });
      return;
    }
    if (size) {
      const projected = fraction.current - (v * flingProjection) / d.screen;
      if (projected <= size.min) {
        sheet.close(undefined);
      } else {
        const from = fraction.current;
        setFraction(Math.min(size.max, Math.max(size.min, projected)));
        stopMoving(fraction.current !== from);
      }
      return;
    }
    if (e.clientY - d.y0 > d.height * closeShare || v > flingVelocity) {
      sheet.close(undefined);
    } else {
      setOffset(0);
    }
  };

  // A drag ends with a click on whatever was under the pointer: it is not a tap (keyboard clicks pass).
  const onClickCapture = (e: MouseEvent<HTMLDivElement>) => {
    if (!suppressClick.current || e.detail === 0) return;
    suppressClick.current = false;
    e.preventDefault();
    e.stopPropagation();
  };

  return { setFraction, onPointerDown, onClickCapture };
}
