import type { ReactElement } from "react";
import type { BackEntry, BackStack } from "./back_stack";
import { moveFocus } from "./input_modality";
import { ValueNotifier } from "./listenable";
import { type Direction, type Move, PageTransitions } from "./page_transition";
import { type RouteKind, RouteStack } from "./route_stack";

type Page = ReactElement;

/** A page to open, with the address the browser shows while it is on top (none: the address stays). */
export interface PageOpening {
  readonly page: Page;
  readonly kind: RouteKind;
  readonly address?: string;
  /** What the page is called (for the window's title while it is on top). */
  readonly title?: string;
}

/** Turns an address the browser went forward to into the page it names (undefined: it names none). */
export type AddressResolver = (address: string) => Promise<PageOpening | undefined>;

/**
 * Owns the route stack and performs every change on it: through the transition driver, with one history
 * entry per page above the first (carrying the page's address), with focus moved to the new page and back to
 * the element that opened a page when it pops. Changes asked for while a transition runs end that transition
 * first and then run in order.
 */
export class NavigatorController {
  readonly stack: RouteStack<Page>;
  readonly transitions: PageTransitions;
  private readonly _back: BackStack;
  private readonly _backEntries = new Map<number, BackEntry>();
  private readonly _returnFocus = new Map<number, Element>();
  private readonly _queue: (() => void)[] = [];
  private readonly _titles = new Map<number, string>();
  private _pendingFocus: Direction | null = null;
  host: HTMLElement | null = null;
  /** What the top page is called (undefined when it gave no title). */
  readonly title = new ValueNotifier<string | undefined>(undefined);

  constructor(initial: Page, back: BackStack) {
    this.stack = new RouteStack<Page>(initial);
    this.stack.addListener(() => this._showTitle());
    this._back = back;
    this.transitions = new PageTransitions(
      { pageElement: (key) => this._pageElement(key), topKey: () => this.stack.top.key },
      () => this._drain(),
    );
  }

  /**
   * Re-opens pages the browser goes forward to, from their addresses; returns the undo. A page whose code
   * cannot be fetched, or an address that names nothing, leaves the browser where it was.
   */
  followForward(resolve: AddressResolver): () => void {
    this._back.onForward = async (address) => {
      const opening = await resolve(address);
      if (opening)
        await new Promise<void>((pushed) =>
          this._push(null, { ...opening, address: opening.address ?? address }, undefined, pushed),
        );
    };
    return () => {
      this._back.onForward = null;
    };
  }

  push<T>(from: number | null, opening: PageOpening, tag: string | undefined): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => this._push<T>(from, opening, tag, () => {}, resolve));
  }

  pop(from: number | null, result: unknown): void {
    this._schedule(() => {
      const top = this.stack.top;
      if (!this.stack.canPop || (from !== null && from !== top.key)) return;
      this._popTop(result, false);
    });
  }

  replaceWith(from: number | null, opening: PageOpening): void {
    this._schedule(() => {
      if (from !== null && !this.stack.has(from)) return;
      const old = this.stack.top.key;
      this._move({
        direction: "forward",
        kind: opening.kind,
        coverOld: true,
        tag: undefined,
        change: () => {
          const route = this.stack.replaceWith(opening.page, opening.kind);
          this._nameRoute(route.key, opening.title);
          const entry = this._backEntries.get(old);
          this._backEntries.delete(old);
          this._returnFocus.delete(old);
          // The new page takes over the replaced one's history entry (the bottom page: the first entry).
          if (entry) {
            entry.remove();
            this._addEntry(route.key, opening.address);
          } else if (opening.address !== undefined) {
            this._back.setBaseAddress(opening.address);
          }
        },
      });
    });
  }

  /** Leaves only `opening` on the stack (the first history entry names it), then `above` on top of it, in order. */
  clearAndPush(from: number | null, opening: PageOpening, above: readonly PageOpening[]): void {
    this._schedule(() => {
      if (from !== null && !this.stack.has(from)) return;
      const top = above.at(-1) ?? opening;
      this._move({
        direction: "forward",
        kind: top.kind,
        coverOld: true,
        tag: undefined,
        change: () => {
          const bottom = this.stack.clearAndPush(opening.page, opening.kind);
          this._nameRoute(bottom.key, opening.title);
          for (const entry of this._backEntries.values()) entry.remove();
          this._backEntries.clear();
          this._returnFocus.clear();
          // Pages the browser could still go forward to belong to what was cleared (an account that signed out).
          this._back.beginAnew();
          if (opening.address !== undefined) this._back.setBaseAddress(opening.address);
          for (const page of above) {
            const { route } = this.stack.push(page.page, page.kind);
            this._nameRoute(route.key, page.title);
            this._addEntry(route.key, page.address);
          }
        },
      });
    });
  }

  /**
   * Names the calling page's history entry (the bottom page: the first entry), and with `title` what the page is
   * called; null means the top page.
   */
  setAddress(from: number | null, address: string, title?: string): void {
    const key = from ?? this.stack.top.key;
    if (!this.stack.has(key)) return;
    if (title !== undefined) this._nameRoute(key, title);
    const entry = this._backEntries.get(key);
    if (entry) entry.setAddress(address);
    else if (this.stack.routes[0].key === key) this._back.setBaseAddress(address);
  }

  /** Ends a running transition at once (the navigator unmounts, tests). */
  dispose(): void {
    this.transitions.dispose();
  }

  /** After the pages rendered: focus goes into the new page, or back to the element that opened the top page. */
  applyFocus(): void {
    const direction = this._pendingFocus;
    this._pendingFocus = null;
    if (!direction) return;
    const top = this.stack.top;
    const page = this._pageElement(top.key);
    if (direction === "back") {
      const target = this._returnFocus.get(top.key);
      this._returnFocus.delete(top.key);
      if (target instanceof HTMLElement && target.isConnected && page?.contains(target)) {
        moveFocus(target, { preventScroll: true });
        return;
      }
    }
    // A new page is announced by its heading where it has one (focusable from code only), else as a whole.
    const heading = direction === "forward" ? page?.querySelector<HTMLElement>("h1") : null;
    if (heading && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
    const focusTarget = heading ?? page;
    if (focusTarget) moveFocus(focusTarget, { preventScroll: true });
  }

  private _push<T>(
    from: number | null,
    opening: PageOpening,
    tag: string | undefined,
    pushed: () => void,
    popped: (result: T | undefined) => void = () => {},
  ): void {
    this._schedule(() => {
      if (from !== null && !this.stack.has(from)) {
        pushed();
        return popped(undefined);
      }
      const below = this.stack.top.key;
      this._move({
        direction: "forward",
        kind: opening.kind,
        coverOld: false,
        tag,
        change: () => {
          const { route, result } = this.stack.push<T>(opening.page, opening.kind, tag);
          this._nameRoute(route.key, opening.title);
          result.then(popped);
          const focused = document.activeElement;
          if (focused && focused !== document.body) this._returnFocus.set(below, focused);
          this._addEntry(route.key, opening.address);
          pushed();
        },
      });
    });
  }

  private _nameRoute(key: number, title: string | undefined): void {
    if (title === undefined) this._titles.delete(key);
    else this._titles.set(key, title);
    this._showTitle();
  }

  /** The top page's title, and the titles of pages that have left dropped. */
  private _showTitle(): void {
    for (const key of this._titles.keys()) if (!this.stack.has(key)) this._titles.delete(key);
    this.title.value = this._titles.get(this.stack.top.key);
  }

  private _addEntry(key: number, address: string | undefined): void {
    this._backEntries.set(
      key,
      this._back.add((browserAnimated) => this._backPressed(key, browserAnimated), address),
    );
  }

  private _backPressed(key: number, browserAnimated: boolean): void {
    this._backEntries.delete(key);
    this._schedule(() => {
      if (!this.stack.has(key)) return;
      if (this.stack.top.key === key) {
        this._popTop(undefined, browserAnimated);
      } else {
        this.stack.remove(key);
        this._returnFocus.delete(key);
      }
    });
  }

  private _popTop(result: unknown, instant: boolean): void {
    const top = this.stack.top;
    this._move({
      direction: "back",
      kind: top.kind,
      coverOld: false,
      tag: top.tag,
      instant,
      change: () => {
        this._backEntries.get(top.key)?.remove();
        this._backEntries.delete(top.key);
        this.stack.pop(result);
      },
    });
  }

  /** Runs a change now, or, while a transition runs, ends it and runs the change right after it. */
  private _schedule(change: () => void): void {
    if (this.transitions.running) {
      this._queue.push(change);
      this.transitions.skip();
      return;
    }
    change();
  }

  private _drain(): void {
    while (!this.transitions.running && this._queue.length > 0) {
      (this._queue.shift() as () => void)();
    }
    if (this.transitions.running && this._queue.length > 0) this.transitions.skip();
  }

  private _pageElement(key: number): HTMLElement | null {
    return this.host?.querySelector<HTMLElement>(`:scope > [data-route-key="${key}"]`) ?? null;
  }

  private _move(move: Move): void {
    this.transitions.host = this.host;
    this.transitions.run(move, (direction) => {
      this._pendingFocus = direction;
    });
  }
}
