import { flushSync } from "react-dom";
import styles from "./navigator.module.css";
import type { RouteKind } from "./route_stack";
import { scaleFlightOf } from "./scaled_flight";

export type Direction = "forward" | "back";

/** One change of the route stack, as the transition driver sees it. */
export interface Move {
  readonly direction: Direction;
  readonly kind: RouteKind;
  /** The old screen stays under the incoming page (replacements); otherwise the live screen below shows. */
  readonly coverOld: boolean;
  readonly tag: string | undefined;
  /** Changes the stack (run inside a synchronous React commit). */
  readonly change: () => void;
  /** Change without a transition even when motion is allowed (the browser already animated a back gesture). */
  readonly instant?: boolean;
}

/** Where the driver finds the pages: the element of a route, and the key of the top route at the moment. */
export interface PageLookup {
  pageElement(key: number): HTMLElement | null;
  topKey(): number;
}

/** How long a transition may wait for the browser to run its update before it is skipped. */
export const updateDeadlineMs = 1000;

/** Input events that must not reach the app while a transition runs (a second tap, a key press). */
const blockedInput = ["click", "pointerdown", "auxclick", "contextmenu"] as const;

function swallow(event: Event): void {
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

function sharedName(tag: string): string {
  return `shared-${tag.replace(/[^A-Za-z0-9_-]/g, "_")}`;
}

const sharedSelector = (tag: string) => `[data-shared-tag="${tag.replace(/["\\]/g, "\\$&")}"]`;

/**
 * The element of a page that carries a tag and takes part in what is shown: one inside a hidden part of the page
 * (an inert tab) is passed over, so the library's avatar flies even though the home tab holds the same tag. The
 * page itself may be inert still (a covered page turns live only once the transition is over).
 */
function taggedElement(page: HTMLElement | null | undefined, tag: string): HTMLElement | null {
  if (!page) return null;
  for (const el of page.querySelectorAll<HTMLElement>(sharedSelector(tag))) {
    const hidden = el.closest("[inert]");
    if (!hidden || hidden === page || !page.contains(hidden)) return el;
  }
  return null;
}

interface Box {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

/** Whether `inner` lies wholly within `outer` (to half a pixel, which rounding leaves over). */
export function boxWithin(inner: Box, outer: Box): boolean {
  const slack = 0.5;
  return (
    inner.top >= outer.top - slack &&
    inner.left >= outer.left - slack &&
    inner.bottom <= outer.bottom + slack &&
    inner.right <= outer.right + slack
  );
}

/**
 * Scrolls an element into view only where a scroller around it (up to its page) cuts part of it off: a card half
 * past a rail's edge flies whole. One that shows whole is left alone, so a sticky element (the mini player),
 * which scrolling into view would move its page by the distance to its place in the flow, never shifts it.
 */
function revealWhole(el: HTMLElement, page: HTMLElement | null): void {
  const box = el.getBoundingClientRect();
  for (let parent = el.parentElement; parent; parent = parent.parentElement) {
    const { overflowX, overflowY } = getComputedStyle(parent);
    const clips = overflowX !== "visible" || overflowY !== "visible";
    if (clips && !boxWithin(box, parent.getBoundingClientRect())) {
      el.scrollIntoView?.({ block: "nearest", inline: "nearest", behavior: "instant" });
      return;
    }
    if (parent === page) return;
  }
}

type ViewTransitionLike = {
  readonly finished: Promise<void>;
  readonly ready: Promise<void>;
  readonly updateCallbackDone: Promise<void>;
  skipTransition(): void;
};

type HeldKey = Pick<KeyboardEventInit, "key" | "code" | "shiftKey" | "ctrlKey" | "altKey" | "metaKey">;

/**
 * Runs changes of the route stack as view transitions (or at once under reduced motion, or where the browser
 * has none): names the moving page and the flying shared element for that one transition, swallows taps while
 * it runs, and holds key presses back until it is over, then hands each to whatever has the focus then (the
 * new page), once, as if it had been pressed at that moment.
 */
export class PageTransitions {
  reduceMotion = false;
  host: HTMLElement | null = null;
  private _running: ViewTransitionLike | null = null;
  private _held: HeldKey[] = [];
  private _replay: ReturnType<typeof setTimeout> | undefined;

  /** `ended` runs after every transition, once nothing runs any more (the owner starts what waited). */
  constructor(
    private readonly _pages: PageLookup,
    private readonly _ended: () => void,
  ) {}

  get running(): boolean {
    return this._running !== null;
  }

  /** Runs `task` once the running transition is over, or now when none runs. */
  afterTransition(task: () => void): void {
    if (this._running) void this._running.finished.catch(() => {}).finally(task);
    else task();
  }

  /** Ends the running transition at once (its change still happens); nothing when none runs. */
  skip(): void {
    this._running?.skipTransition();
  }

  /** Ends a running transition and drops the keys held for after it (the navigator unmounts). */
  dispose(): void {
    this.skip();
    this._held = [];
    clearTimeout(this._replay);
  }

  run(move: Move, settle: (direction: Direction) => void): void {
    const start = typeof document !== "undefined" ? document.startViewTransition?.bind(document) : undefined;
    if (this.reduceMotion || move.instant || !start || !this.host) {
      settle(move.direction);
      move.change();
      return;
    }
    const root = document.documentElement;
    const named: HTMLElement[] = [];
    const hidden: HTMLElement[] = [];
    const name = (el: HTMLElement, value: string, shared: boolean) => {
      el.style.viewTransitionName = value;
      if (shared) el.style.setProperty("view-transition-class", styles.routeShared);
      named.push(el);
    };
    const tagName = move.tag !== undefined ? sharedName(move.tag) : undefined;
    const { pageElement, topKey } = this._pages;

    // Old state: the leaving page (on pop) and the element the flight starts from.
    const leaving = move.direction === "back" ? pageElement(topKey()) : null;
    if (leaving) name(leaving, "route-page", false);
    const from = move.tag !== undefined ? taggedElement(pageElement(topKey()), move.tag) : null;
    if (from && tagName) {
      revealWhole(from, pageElement(topKey()));
      name(from, tagName, true);
    }

    root.dataset.routeDirection = move.direction;
    root.dataset.routeKind = move.kind;
    if (move.coverOld) root.dataset.routeCover = "old";
    for (const type of blockedInput) window.addEventListener(type, swallow, true);
    window.addEventListener("keydown", this._hold, true);

    // The change runs exactly once: in the update of the transition, or at its end if the browser never ran
    // the update (it promises to run it even for a skipped transition).
    let changed = false;
    const change = () => {
      changed = true;
      // Told before the change commits, so the commit's layout effect moves the focus.
      settle(move.direction);
      flushSync(move.change);
    };
    const transition = start(() => {
      if (changed) return;
      change();
      // New state: the entering page (forward) and the element the flight lands on.
      const top = pageElement(topKey());
      if (move.direction === "forward" && top) name(top, "route-page", false);
      if (from && tagName) {
        from.style.viewTransitionName = "";
        const to = taggedElement(top, move.tag as string);
        if (to && to !== from) {
          revealWhole(to, top);
          name(to, tagName, true);
          // The element the flight left stays hidden until it is over (only the flying copy is seen).
          if (from.isConnected) {
            from.style.visibility = "hidden";
            hidden.push(from);
          }
        } else {
          // Nowhere to land (the page has no element with the tag yet): the snapshot of the source is not
          // shown, and the source itself stays in place under the page.
          root.dataset.routeSharedLost = "";
        }
      }
    }) as ViewTransitionLike;
    this._running = transition;
    // The browser runs the update once it has captured the old screen, normally within a frame or two. A
    // window resized before that capture leaves it waiting with rendering paused (no resize event reaches the
    // page meanwhile) until the browser gives up after 4 s ("timeout in DOM update", although the update is
    // synchronous and has not even run), and taps are swallowed all that time. An update still not run after
    // a second ends the transition instead, which runs the update at once.
    const deadline = setTimeout(() => {
      if (!changed) transition.skipTransition();
    }, updateDeadlineMs);
    // A transition that is skipped (a change during it, a back before it starts) or aborted by the browser
    // (the viewport changed size, the capture timed out) rejects `ready`; one whose update failed
    // also rejects `updateCallbackDone` and `finished`. Every promise has its handler, and the end below runs
    // once whichever way the transition ends.
    transition.ready.then(() => tagName && scaleFlightOf(tagName)).catch(() => {});
    transition.updateCallbackDone.catch(() => {});
    transition.finished
      .catch(() => {})
      .finally(() => {
        if (!changed) change();
        for (const el of named) {
          el.style.viewTransitionName = "";
          el.style.removeProperty("view-transition-class");
        }
        for (const el of hidden) el.style.visibility = "";
        delete root.dataset.routeDirection;
        delete root.dataset.routeKind;
        delete root.dataset.routeCover;
        delete root.dataset.routeSharedLost;
        for (const type of blockedInput) window.removeEventListener(type, swallow, true);
        window.removeEventListener("keydown", this._hold, true);
        clearTimeout(deadline);
        this._running = null;
        this._ended();
        this._scheduleReplay();
      });
  }

  /** Keeps a key pressed during a transition for after it (a held-down key's repeats are dropped). */
  private _hold = (event: KeyboardEvent): void => {
    swallow(event);
    if (event.repeat || event.isComposing) return;
    const { key, code, shiftKey, ctrlKey, altKey, metaKey } = event;
    this._held.push({ key, code, shiftKey, ctrlKey, altKey, metaKey });
  };

  /**
   * Replays the held keys in a task of their own, after the end of the transition has moved the focus into
   * the new page; a key that starts another transition holds the ones after it back again.
   */
  private _scheduleReplay(): void {
    if (this._held.length === 0 || this._running) return;
    clearTimeout(this._replay);
    this._replay = setTimeout(() => {
      while (this._held.length > 0 && !this._running) {
        const press = this._held.shift() as HeldKey;
        const target = document.activeElement ?? document.body;
        target.dispatchEvent(new KeyboardEvent("keydown", { ...press, bubbles: true, cancelable: true }));
      }
    }, 0);
  }
}
