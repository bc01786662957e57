import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { scrollerOf } from "./collapsing_header";

/** Where the list starts in its scroller's content, in pixels. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** The rows to render of a list of fixed-height rows, and the room to leave for the others. */
export interface RowWindow {
  /** The first row to render and one past the last. */
  readonly start: number;
  readonly end: number;
  /** The height of the rows left out before `start` and from `end` on: the list's paddings. */
  readonly before: number;
  readonly after: number;
}

/**
 * Which of `count` rows of `rowHeight` pixels are in view, with `overscan` more on either side: the list starts
 * `listTop` pixels into its scroller's content, the scroller shows `viewport` pixels from `scrollTop` on.
 */
export function rowWindow(
  count: number,
  rowHeight: number,
  listTop: number,
  scrollTop: number,
  viewport: number,
  overscan = 8,
): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0, before: 0, after: 0 };
  const top = scrollTop - listTop;
  const first = Math.floor(top / rowHeight);
  const last = Math.ceil((top + viewport) / rowHeight);
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.max(start, Math.min(count, last + overscan));
  return { start, end, before: start * rowHeight, after: (count - end) * rowHeight };
}

export interface WindowedRows extends RowWindow {
  /** Put it on the list's element (the one that holds the rows). */
  readonly listRef: RefObject<HTMLElement | null>;
}

/** Where the list stands in its scroller and how much of it the scroller shows, in pixels. */
interface Place {
  readonly listTop: number;
  readonly viewport: number;
}

/** What the scroller shows of the list. */
interface Geometry extends Place {
  readonly scrollTop: number;
  /** Rows rendered beyond each edge of the view: none until the scroller first scrolls. */
  readonly overscan: number;
}

/** Rows kept ready beyond each edge of the view once the list scrolls. */
const scrollOverscan = 8;

const sameWindow = (a: RowWindow, b: RowWindow) =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

const windowOf = (count: number, rowHeight: number, g: Geometry | null): RowWindow =>
  g
    ? rowWindow(count, rowHeight, g.listTop, g.scrollTop, g.viewport, g.overscan)
    : { start: 0, end: 0, before: 0, after: Math.max(0, count) * rowHeight };

/** The boxes whose size can move the list in its scroller: the scroller and every box between it and the list. */
function boxesAround(list: HTMLElement, scroller: HTMLElement): HTMLElement[] {
  const boxes = [scroller];
  for (let node = list.parentElement; node && node !== scroller; node = node.parentElement) boxes.push(node);
  return boxes;
}

/**
 * Windowing for a list of `count` rows of `rowHeight` pixels inside whatever element scrolls it (the page, a
 * sheet's content). The rows stay in the list's normal flow between two paddings, so row transforms (drags,
 * swipes) work as in a plain list. Until the list is first laid out it renders no rows, only the room they take;
 * once it is (the resize observer's first report, after that layout and before the frame is painted) it renders
 * exactly the rows in view within the same frame, so opening a long list builds no row that is not shown. The
 * rows just beyond the view are added once the scroller first scrolls.
 * Where the list stands in its scroller, and the scroller's height, are measured then and again only when the
 * layout moves them: when the scroller, the list or a box between them changes size (moments when the layout
 * is already done, so nothing forces it). A scroll reads the scroll offset alone, and the list re-renders only
 * when that moves the window (every few rows).
 */
export function useWindowedRows(count: number, rowHeight: number): WindowedRows {
  const listRef = useRef<HTMLElement | null>(null);
  const [geometry, setGeometry] = useState<Geometry | null>(null);
  const shown = windowOf(count, rowHeight, geometry);
  const update = useRef<(place: Place, scrollTop: number, scrolled: boolean, now: boolean) => void>(() => {});
  update.current = (place, scrollTop, scrolled, now) => {
    const next = {
      ...place,
      scrollTop,
      overscan: scrolled || (geometry?.overscan ?? 0) > 0 ? scrollOverscan : 0,
    };
    if (geometry && sameWindow(windowOf(count, rowHeight, next), shown)) return;
    if (now) flushSync(() => setGeometry(next));
    else setGeometry(next);
  };
  const active = count > 0 && rowHeight > 0;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!active || !list) return;
    let scroller: HTMLElement | null = null;
    let place: Place | null = null;
    const onScroll = () => {
      if (scroller && place) update.current(place, scroller.scrollTop, true, false);
    };
    // The scroller is looked for and the list measured once the list is laid out (the observer's first
    // report), not during the commit, where reading styles and boxes would force the new page's whole style and
    // layout into the same task. The rows that report asks for are rendered at once, so that the frame being
    // made shows them.
    const measure = (now: boolean) => {
      if (!scroller) {
        scroller = scrollerOf(list);
        scroller.addEventListener("scroll", onScroll, { passive: true });
        for (const box of boxesAround(list, scroller)) resized?.observe(box);
      }
      place = {
        listTop: offsetWithin(list, scroller),
        // A scroller of no height is not laid out (hidden): the window's height stands in until it is.
        viewport: scroller.clientHeight || window.innerHeight,
      };
      update.current(place, scroller.scrollTop, false, now);
    };
    const resized =
      typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => measure(true));
    // The list by its border box: the paddings stand for the rows left out, so its content box changes each time
    // the window holds one row more or less, while the whole list keeps its height.
    if (resized) resized.observe(list, { box: "border-box" });
    else measure(false);
    return () => {
      scroller?.removeEventListener("scroll", onScroll);
      resized?.disconnect();
    };
  }, [active]);
  return { listRef, ...shown };
}

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A stable, unique key per item. */
  itemKey: (item: T) => string;
  /** Every row's height in pixels: each row stands in a box of that height. */
  rowHeight: number;
  renderRow: (item: T, index: number) => ReactNode;
  className?: string;
}

/**
 * A vertical list that renders only the rows on screen (and a few around them) however long it is, inside the
 * element that scrolls it. For lists that can grow without bound: liked songs, the play queue.
 */
export function VirtualList<T>({ items, itemKey, rowHeight, renderRow, className }: VirtualListProps<T>) {
  const { listRef, start, end, before, after } = useWindowedRows(items.length, rowHeight);
  return (
    <div
      ref={listRef as RefObject<HTMLDivElement>}
      className={className}
      style={{ paddingTop: before, paddingBottom: after }}
    >
      {items.slice(start, end).map((item, i) => (
        <div key={itemKey(item)} style={{ height: rowHeight }}>
          {renderRow(item, start + i)}
        </div>
      ))}
    </div>
  );
}
