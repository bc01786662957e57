import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReorderableList } from "./reorderable_list";
import { rowWindow, VirtualList } from "./virtual_list";

const rowHeight = 50;
const viewport = 300;
const names = (count: number) => Array.from({ length: count }, (_, i) => `Song ${i}`);

/**
 * jsdom lays nothing out: the scroller reports a 300 px window, and each row stands at its place in the list
 * (row i at i × 50 px, less the scroll), which is what the drag and the keyboard read.
 */
let scroller: HTMLElement | null = null;
let scrolled = 0;
/** Where the list starts in the scrolled content. */
let listTop = 0;
beforeEach(() => {
  scrolled = 0;
  listTop = 0;
  vi.spyOn(Element.prototype, "scrollTop", "get").mockImplementation(function (this: Element) {
    return this === scroller ? scrolled : 0;
  });
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.dataset.scroller !== undefined ? viewport : 0;
  });
  vi.spyOn(Element.prototype, "scrollHeight", "get").mockImplementation(function (this: Element) {
    return this === scroller ? 5000 * rowHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    if (this === scroller) return DOMRect.fromRect({ x: 0, y: 0, width: 390, height: viewport });
    const row = this.tagName === "LI" ? this.querySelector<HTMLElement>("[data-i]") : this;
    const i = Number(row?.dataset.i ?? Number.NaN);
    // A row stands at its place in the list; anything else (the list) at the list's place.
    const top = (Number.isNaN(i) ? listTop : i * rowHeight) - scrolled;
    return DOMRect.fromRect({ x: 0, y: top, width: 390, height: Number.isNaN(i) ? 0 : rowHeight });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  scroller = null;
});

/**
 * Kept at module level so its identity is stable: an inline ref function would be called with null
 * and then the element again on each render.
 */
function keepScroller(element: HTMLElement | null) {
  scroller = element;
}

function Scroller({ children }: { children: React.ReactNode }) {
  return (
    <div data-scroller="" style={{ overflowY: "auto", height: viewport }} ref={keepScroller}>
      {children}
    </div>
  );
}

function scrollTo(top: number) {
  act(() => {
    if (!scroller) return;
    // The position changes before the event goes out, because listeners read scrollTop while
    // handling it.
    scrolled = top;
    fireEvent.scroll(scroller);
  });
}

const shownRows = () => screen.queryAllByTestId("row").map((r) => r.textContent);

describe("rowWindow", () => {
  // Six rows fill the 300 px window and 8 more are kept on either side, clamped to the list. At
  // row 2500 that gives 2500 - 8 = 2492 to 2506 + 8 = 2514. With the list 400 px down, the window
  // ends 2 rows above its start, and -2 + 8 leaves 6.
  it.each([
    ["at the top", 0, 0, { start: 0, end: 14, before: 0, after: 4986 * 50 }],
    ["list below the fold: only the overscan", 400, 0, { start: 0, end: 6, before: 0, after: 4994 * 50 }],
    ["scrolled to row 2500", 0, 125_000, { start: 2492, end: 2514, before: 2492 * 50, after: 2486 * 50 }],
    ["past the end", 0, 400_000, { start: 5000, end: 5000, before: 250_000, after: 0 }],
  ])("%s", (_name, listTop, scrollTop, expected) => {
    expect(rowWindow(5000, 50, listTop, scrollTop, 300)).toEqual(expected);
  });

  it("renders nothing of an empty list", () => {
    expect(rowWindow(0, 50, 0, 0, 300)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });
});

describe("VirtualList", () => {
  it("opens on only the rows in view, adds a few around them once it scrolls, and leaves room for the others", () => {
    const items = names(5000);
    const { container } = render(
      <Scroller>
        <VirtualList
          items={items}
          itemKey={(s) => s}
          rowHeight={rowHeight}
          renderRow={(s, i) => (
            <div data-testid="row" data-i={i} style={{ height: rowHeight }}>
              {s}
            </div>
          )}
        />
      </Scroller>,
    );
    const list = container.querySelector("[data-scroller] > div") as HTMLElement;
    const first = shownRows();
    expect(first).toEqual(names(viewport / rowHeight));
    expect(Number.parseFloat(list.style.paddingBottom)).toBe((5000 - first.length) * rowHeight);

    scrollTo(rowHeight);
    // Row 1 is now the first in view, so the 8 rows above it clamp to 0 and the end is 1 + 6 + 8 =
    // 15.
    expect(shownRows()).toEqual(names(1 + viewport / rowHeight + 8));

    scrollTo(2500 * rowHeight);
    const later = shownRows();
    expect(later).toContain("Song 2500");
    expect(later).toContain("Song 2505");
    expect(later).not.toContain("Song 0");
    expect(later.length).toBeLessThan(30);
    // The number after "Song " is the row's index, so the top padding must equal the height of the
    // rows left out above.
    const start = Number(later[0]?.slice(5));
    expect(Number.parseFloat(list.style.paddingTop)).toBe(start * rowHeight);
  });
});

describe("VirtualList's measuring", () => {
  /** A resize observer that reports only when the test says a box has changed size. */
  let report: (() => void) | undefined;
  const observed: { el: Element; box?: ResizeObserverBoxOptions }[] = [];
  class TestResizeObserver {
    constructor(private readonly callback: ResizeObserverCallback) {
      report = () => this.callback([], this as unknown as ResizeObserver);
    }
    observe(el: Element, options?: ResizeObserverOptions) {
      observed.push({ el, box: options?.box });
    }
    unobserve() {}
    disconnect() {}
  }
  beforeEach(() => {
    observed.length = 0;
    vi.stubGlobal("ResizeObserver", TestResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("reads only the scroll offset on a scroll, and measures the list's place again when the layout moves it", () => {
    const rect = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    render(
      <Scroller>
        <section>
          <VirtualList
            items={names(5000)}
            itemKey={(s) => s}
            rowHeight={rowHeight}
            renderRow={(s, i) => (
              <div data-testid="row" data-i={i}>
                {s}
              </div>
            )}
          />
        </section>
      </Scroller>,
    );
    act(() => report?.());
    expect(shownRows()).toEqual(names(6));
    // The list, the box around it and the scroller are watched: any of them changing size can move the list.
    // The list's content box changes whenever the window holds a row more or less (its paddings stand for the
    // other rows): only its border box tells that the list itself changed.
    expect(observed.map(({ el, box }) => [el.tagName, box])).toEqual([
      ["DIV", "border-box"],
      ["DIV", undefined],
      ["SECTION", undefined],
    ]);

    rect.mockClear();
    scrollTo(100 * rowHeight);
    scrollTo(2000 * rowHeight);
    expect(rect).not.toHaveBeenCalled();
    expect(shownRows()[0]).toBe("Song 1992");

    // Something above the list grows by 10 rows: the next report finds the list lower in its scroller.
    listTop = 10 * rowHeight;
    act(() => report?.());
    expect(shownRows()[0]).toBe("Song 1982");
  });
});

function Reorder({ items, onMove }: { items: string[]; onMove: (from: number, to: number) => void }) {
  return (
    <Scroller>
      <ReorderableList
        items={items}
        itemKey={(s) => s}
        itemLabel={(s) => s}
        label="Up next"
        rowHeight={rowHeight}
        onMove={onMove}
        renderItem={(s, { index, handle }) => (
          <div data-testid="row" data-i={index} style={{ height: rowHeight }}>
            <button type="button" aria-label={`Reorder ${s}`} {...handle} />

            {s}
          </div>
        )}
      />
    </Scroller>
  );
}
describe("ReorderableList with a row height", () => {
  it("renders a window of a long list, passes a picked-up row on, and follows moves and removals", () => {
    const items = names(5000);
    const onMove = vi.fn();
    const { rerender } = render(<Reorder items={items} onMove={onMove} />);
    expect(screen.getAllByTestId("row").length).toBeLessThan(30);
    const handle = screen.getByRole("button", { name: "Reorder Song 1" });
    act(() => handle.focus());
    act(() => void fireEvent.keyDown(handle, { key: " ", code: "Space" }));
    expect(handle.closest("li")?.hasAttribute("data-dragging")).toBe(true);
    // Escape goes to whichever element holds the focus now, since picking the row up may have
    // moved it. It ends the drag without a move, which the last expectation relies on.
    act(() => void fireEvent.keyDown(document.activeElement ?? handle, { key: "Escape", code: "Escape" }));

    // The queue moves Song 0 below Song 1 and then drops Song 1: the rows and their positions follow.
    const moved = ["Song 1", "Song 0", ...items.slice(2)];
    rerender(<Reorder items={moved} onMove={onMove} />);
    expect(shownRows().slice(0, 3)).toEqual(["Song 1", "Song 0", "Song 2"]);
    rerender(<Reorder items={moved.slice(1)} onMove={onMove} />);
    expect(shownRows().slice(0, 2)).toEqual(["Song 0", "Song 2"]);
    // The index passed to the row is renumbered too: Song 0 went from 0 to 1 and is back at 0.
    expect(screen.getAllByTestId("row")[0]?.getAttribute("data-i")).toBe("0");

    scrollTo(4990 * rowHeight);
    // With one song removed, Song 4999 stands at index 4998. The rows in view are 4990 to 4995, so
    // it shows only thanks to the extra rows below them.
    expect(shownRows()).toContain("Song 4999");
    expect(onMove).not.toHaveBeenCalled();
  });
});
