import { ChangeNotifier } from "./listenable";

/** How a page enters and leaves: fadeRise (opacity and a 4 % rise) or slideUp (from one page height below). */
export type RouteKind = "fadeRise" | "slideUp";

/** One page on the stack. `tag` is the shared-element tag of the element that opened it, if any. */
export interface Route<P> {
  readonly key: number;
  readonly page: P;
  readonly kind: RouteKind;
  readonly tag: string | undefined;
}

interface Entry<P> extends Route<P> {
  readonly settle: (result: unknown) => void;
}

/**
 * The route stack as plain data: the pages in order, bottom first, and the result promise of each push. The
 * bottom route can be replaced but never popped. A route that leaves the stack without a result (replaced,
 * cleared or removed) settles its push with undefined.
 */
export class RouteStack<P> extends ChangeNotifier {
  private _entries: Entry<P>[];
  private _nextKey = 0;

  constructor(initial: P, kind: RouteKind = "fadeRise") {
    super();
    this._entries = [this._entry(initial, kind, undefined, () => {})];
  }

  get routes(): readonly Route<P>[] {
    return this._entries;
  }

  get top(): Route<P> {
    return this._entries[this._entries.length - 1];
  }

  get canPop(): boolean {
    return this._entries.length > 1;
  }

  has(key: number): boolean {
    return this._entries.some((e) => e.key === key);
  }

  /** Pushes a page; the promise resolves with the result it is popped with. */
  push<T>(page: P, kind: RouteKind, tag?: string): { route: Route<P>; result: Promise<T | undefined> } {
    let settle!: (result: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve as (result: unknown) => void;
    });
    const route = this._entry(page, kind, tag, settle);
    this._entries = [...this._entries, route];
    this.notifyListeners();
    return { route, result };
  }

  /** Pops the top route with a result; does nothing (and returns undefined) on the bottom route. */
  pop(result?: unknown): Route<P> | undefined {
    if (!this.canPop) return undefined;
    const top = this._entries[this._entries.length - 1];
    this._entries = this._entries.slice(0, -1);
    this.notifyListeners();
    top.settle(result);
    return top;
  }

  /** Removes one route wherever it stands (not the last one left); its push resolves with undefined. */
  remove(key: number): boolean {
    const entry = this._entries.find((e) => e.key === key);
    if (!entry || !this.canPop) return false;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
    entry.settle(undefined);
    return true;
  }

  /** Replaces the top route; the replaced route's push resolves with undefined. */
  replaceWith(page: P, kind: RouteKind): Route<P> {
    const old = this._entries[this._entries.length - 1];
    const route = this._entry(page, kind, undefined, () => {});
    this._entries = [...this._entries.slice(0, -1), route];
    this.notifyListeners();
    old.settle(undefined);
    return route;
  }

  /** Removes every route and opens the page as the only one; every removed push resolves with undefined. */
  clearAndPush(page: P, kind: RouteKind): Route<P> {
    const old = this._entries;
    const route = this._entry(page, kind, undefined, () => {});
    this._entries = [route];
    this.notifyListeners();
    for (const entry of old) entry.settle(undefined);
    return route;
  }

  private _entry(page: P, kind: RouteKind, tag: string | undefined, settle: (r: unknown) => void): Entry<P> {
    return { key: this._nextKey++, page, kind, tag, settle };
  }
}

/**
 * The routes that a change of the stack from `before` to `after` popped off its top: the routes above `after`
 * when `after` is what lay below them (none when the change did anything else, such as a replace).
 */
export function poppedRoutes<P>(
  before: readonly Route<P>[],
  after: readonly Route<P>[],
): readonly Route<P>[] {
  if (after.length >= before.length || after.some((route, i) => route !== before[i])) return [];
  return before.slice(after.length);
}
