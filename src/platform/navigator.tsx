import {
  type CSSProperties,
  createContext,
  memo,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { BackEntry } from "./back_stack";
import { BackStack } from "./back_stack";
import { ErrorBoundary } from "./error_boundary";
import { useListenable } from "./listenable";
import { useMedia } from "./media";
import styles from "./navigator.module.css";
import { type Route, type RouteKind, RouteStack } from "./route_stack";
import { scaleFlightOf } from "./scaled_flight";

export type { RouteKind } from "./route_stack";

export interface PushOptions {
  /** The shared-element tag of the tapped element; the element with the same tag on the new page flies from it. */
  tag?: string;
}

/** The route stack as the pages see it. Calls from a page that has left the stack do nothing. */
export interface NavigatorHandle {
  /** Pushes a page; resolves with the result it is popped with (undefined when it leaves without one). */
  push<T = unknown>(page: ReactElement, kind: RouteKind, options?: PushOptions): Promise<T | undefined>;
  /** Pops the calling page (from outside any page: the top one) if it is the top route and not the only one. */
  pop(result?: unknown): void;
  /** Replaces the top route (fadeRise unless told otherwise). */
  replaceWith(page: ReactElement, kind?: RouteKind): void;
  /** Removes every route and opens the page as the only one (fadeRise unless told otherwise); back then leaves the app. */
  clearAndPush(page: ReactElement, kind?: RouteKind): void;
  /** Whether the calling page (from outside any page: the top one) has a page below it; not reactive outside. */
  readonly canPop: boolean;
}

type Page = ReactElement;
type Direction = "forward" | "back";

interface Move {
  readonly direction: Direction;
  readonly kind: RouteKind;
  /** The old screen stays under the incoming page (replacements); otherwise the live screen below shows. */
  readonly coverOld: boolean;
  readonly tag: string | undefined;
  readonly change: () => void;
  /** Change without a transition even when motion is allowed (the browser already animated a back gesture). */
  readonly instant?: boolean;
}

/** How long a transition may wait for the browser to run its update before it is skipped. */
export const updateDeadlineMs = 1000;

/** Input events that must not reach the app while a transition runs (a second tap, a key press). */
const blockedInput = ["click", "pointerdown", "keydown", "auxclick", "contextmenu"] as const;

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

type ViewTransitionLike = {
  readonly finished: Promise<void>;
  readonly ready: Promise<void>;
  readonly updateCallbackDone: Promise<void>;
  skipTransition(): void;
};

/**
 * Owns the route stack and performs every change on it: with a view transition (unless motion is reduced),
 * with one history entry per page above the first, with focus moved to the new page and back to the element
 * that opened a page when it pops. Changes asked for while a transition runs end that transition first and then
 * run in order; taps and key presses during a transition are swallowed.
 */
class NavigatorController {
  readonly stack: RouteStack<Page>;
  reduceMotion = false;
  host: HTMLElement | null = null;
  private readonly _back: BackStack;
  private readonly _backEntries = new Map<number, BackEntry>();
  private readonly _returnFocus = new Map<number, Element>();
  private _running: ViewTransitionLike | null = null;
  private readonly _queue: (() => void)[] = [];
  private _pendingFocus: Direction | null = null;

  constructor(initial: Page, back: BackStack) {
    this.stack = new RouteStack<Page>(initial);
    this._back = back;
  }

  get transitioning(): boolean {
    return this._running !== null;
  }

  /** Runs `task` once the running transition is over, or now when none runs. */
  afterTransition(task: () => void): void {
    if (this._running) void this._running.finished.catch(() => {}).finally(task);
    else task();
  }

  push<T>(from: number | null, page: Page, kind: RouteKind, tag: string | undefined): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._schedule(() => {
        if (from !== null && !this.stack.has(from)) return resolve(undefined);
        const below = this.stack.top.key;
        this._move({
          direction: "forward",
          kind,
          coverOld: false,
          tag,
          change: () => {
            const { route, result } = this.stack.push<T>(page, kind, tag);
            result.then(resolve);
            const focused = document.activeElement;
            if (focused && focused !== document.body) this._returnFocus.set(below, focused);
            this._backEntries.set(
              route.key,
              this._back.add((browserAnimated) => this._backPressed(route.key, browserAnimated)),
            );
          },
        });
      });
    });
  }

  pop(from: number | null, result: unknown): void {
    this._schedule(() => {
      const top = this.stack.top;
      if (!this.stack.canPop || (from !== null && from !== top.key)) return;
      this._popTop(result, false);
    });
  }

  replaceWith(from: number | null, page: Page, kind: RouteKind): void {
    this._schedule(() => {
      if (from !== null && !this.stack.has(from)) return;
      const old = this.stack.top.key;
      this._move({
        direction: "forward",
        kind,
        coverOld: true,
        tag: undefined,
        change: () => {
          const route = this.stack.replaceWith(page, kind);
          const entry = this._backEntries.get(old);
          this._backEntries.delete(old);
          this._returnFocus.delete(old);
          // The new page takes over the replaced one's history entry.
          if (entry) {
            entry.remove();
            this._backEntries.set(
              route.key,
              this._back.add((browserAnimated) => this._backPressed(route.key, browserAnimated)),
            );
          }
        },
      });
    });
  }

  clearAndPush(from: number | null, page: Page, kind: RouteKind): void {
    this._schedule(() => {
      if (from !== null && !this.stack.has(from)) return;
      this._move({
        direction: "forward",
        kind,
        coverOld: true,
        tag: undefined,
        change: () => {
          this.stack.clearAndPush(page, kind);
          for (const entry of this._backEntries.values()) entry.remove();
          this._backEntries.clear();
          this._returnFocus.clear();
        },
      });
    });
  }

  /** Ends a running transition at once (the navigator unmounts, tests). */
  dispose(): void {
    this._running?.skipTransition();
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
    if (this._running) {
      this._queue.push(change);
      this._running.skipTransition();
      return;
    }
    change();
  }

  private _drain(): void {
    while (!this._running && this._queue.length > 0) {
      (this._queue.shift() as () => void)();
    }
    if (this._running && this._queue.length > 0) this._running.skipTransition();
  }

  private _pageElement(key: number): HTMLElement | null {
    return this.host?.querySelector<HTMLElement>(`:scope > [data-route-key="${key}"]`) ?? null;
  }

  private _move(move: Move): void {
    const start = typeof document !== "undefined" ? document.startViewTransition?.bind(document) : undefined;
    if (this.reduceMotion || move.instant || !start || !this.host) {
      move.change();
      this._afterMove(move.direction);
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

    // Old state: the leaving page (on pop) and the element the flight starts from.
    const leaving = move.direction === "back" ? this._pageElement(this.stack.top.key) : null;
    if (leaving) name(leaving, "route-page", false);
    const from =
      move.tag !== undefined ? taggedElement(this._pageElement(this.stack.top.key), move.tag) : null;
    if (from && tagName) {
      from.scrollIntoView?.({ block: "nearest", inline: "nearest", behavior: "instant" });
      name(from, tagName, true);
    }

    root.dataset.routeDirection = move.direction;
    root.dataset.routeKind = move.kind;
    if (move.coverOld) root.dataset.routeCover = "old";
    for (const type of blockedInput) window.addEventListener(type, swallow, true);

    // The change runs exactly once: in the update of the transition, or at its end if the browser never ran
    // the update (it promises to run it even for a skipped transition).
    let changed = false;
    const change = () => {
      changed = true;
      // Asked for before the change commits, so the commit's layout effect moves the focus.
      this._afterMove(move.direction);
      flushSync(move.change);
    };
    const transition = start(() => {
      if (changed) return;
      change();
      // New state: the entering page (forward) and the element the flight lands on.
      const top = this._pageElement(this.stack.top.key);
      if (move.direction === "forward" && top) name(top, "route-page", false);
      if (from && tagName) {
        from.style.viewTransitionName = "";
        const to = taggedElement(top, move.tag as string);
        if (to && to !== from) {
          to.scrollIntoView?.({ block: "nearest", inline: "nearest", behavior: "instant" });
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
        clearTimeout(deadline);
        this._running = null;
        this._drain();
      });
  }

  private _afterMove(direction: Direction): void {
    this._pendingFocus = direction;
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
        target.focus({ preventScroll: true });
        return;
      }
    }
    // A new page is announced by its heading where it has one (focusable from code only), else as a whole.
    const heading = direction === "forward" ? page?.querySelector<HTMLElement>("h1") : null;
    if (heading && !heading.hasAttribute("tabindex")) heading.tabIndex = -1;
    (heading ?? page)?.focus({ preventScroll: true });
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);

interface RouteInfo {
  readonly key: number;
  readonly index: number;
}

const RouteContext = createContext<RouteInfo | null>(null);
/** Kept apart from RouteContext so that only the views asking for it re-render when a page covers this one. */
const RouteActiveContext = createContext(true);

/** The history bridge shared by the navigator and the sheets (PlatformRoot provides one). */
export const BackStackContext = createContext<BackStack | null>(null);

const RouteView = memo(function RouteView({
  route,
  index,
  depth,
}: {
  route: Route<Page>;
  index: number;
  depth: number;
}) {
  const info = useMemo<RouteInfo>(() => ({ key: route.key, index }), [route.key, index]);
  const navigator = useContext(NavigatorContext);
  const element = useRef<HTMLDivElement>(null);
  // A page covered or uncovered by a transition turns inert or back once it is over: inside the transition's
  // update it would restyle the whole page once more. Input waits for the end of a transition anyway.
  useLayoutEffect(() => {
    const covered = depth > 0;
    const apply = () => {
      element.current?.toggleAttribute("inert", covered);
    };
    if (navigator) navigator.afterTransition(apply);
    else apply();
  }, [navigator, depth]);
  return (
    <RouteContext value={info}>
      <RouteActiveContext value={depth === 0}>
        <div
          ref={element}
          className={styles.page}
          data-route-key={route.key}
          data-depth={depth === 0 ? "top" : depth === 1 ? "below" : "hidden"}
          tabIndex={-1}
        >
          <ErrorBoundary
            way={index > 0 ? { label: "Back", run: () => navigator?.pop(route.key, undefined) } : undefined}
          >
            {route.page}
          </ErrorBoundary>
        </div>
      </RouteActiveContext>
    </RouteContext>
  );
});

/**
 * The route stack: opens `initial` as the first page. Every page on the stack stays mounted; the one just
 * below the top is painted (for transitions), the ones further down are not, and only the top takes input.
 */
export function Navigator({
  initial,
  children,
  onHost,
}: {
  initial: Page;
  /** Overlays that need the navigator (sheets, messages), drawn above the pages. */
  children?: ReactNode;
  /** Receives the element holding the pages (for overlays that make it inert). */
  onHost?: (host: HTMLElement | null) => void;
}) {
  const shared = useContext(BackStackContext);
  const [back] = useState(() => shared ?? new BackStack());
  const [controller] = useState(() => new NavigatorController(initial, back));
  const { reduceMotion } = useMedia();
  const hostRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    controller.reduceMotion = reduceMotion;
  }, [controller, reduceMotion]);
  useLayoutEffect(() => {
    controller.host = hostRef.current;
    onHost?.(hostRef.current);
    return () => {
      controller.dispose();
      controller.host = null;
      onHost?.(null);
    };
  }, [controller, onHost]);
  useEffect(() => (shared ? undefined : back.install()), [shared, back]);
  useListenable(controller.stack);
  const routes = controller.stack.routes;
  // Runs after every commit; it does something only after a change of the stack, once the transition (and the
  // pages' change of inertness with it) is over.
  useLayoutEffect(() => controller.afterTransition(() => controller.applyFocus()));
  return (
    <NavigatorContext value={controller}>
      <div ref={hostRef} className={styles.navigator}>
        {routes.map((route, i) => (
          <RouteView key={route.key} route={route} index={i} depth={routes.length - 1 - i} />
        ))}
      </div>
      {children}
    </NavigatorContext>
  );
}

/** The route stack, bound to the calling page. */
export function useNavigator(): NavigatorHandle {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error("useNavigator() needs a <Navigator> above it");
  const route = useContext(RouteContext);
  const from = route?.key ?? null;
  const index = route?.index ?? null;
  return useMemo<NavigatorHandle>(
    () => ({
      push: (page, kind, options) => controller.push(from, page, kind, options?.tag),
      pop: (result) => controller.pop(from, result),
      replaceWith: (page, kind = "fadeRise") => controller.replaceWith(from, page, kind),
      clearAndPush: (page, kind = "fadeRise") => controller.clearAndPush(from, page, kind),
      // Outside any page (sheets, overlays) this reads the stack at the moment of asking.
      get canPop() {
        return index !== null ? index > 0 : controller.stack.canPop;
      },
    }),
    [controller, from, index],
  );
}

/**
 * Renders `children` once the page transition running as it mounts is over, at once when none runs: for the
 * sections of a page below its first screen, so that a push renders, styles and paints only what its first
 * screen shows, and the rest comes after the movement (in a task of its own), where nobody sees it arrive.
 */
export function AfterTransition({ children }: { children: ReactNode }) {
  const controller = useContext(NavigatorContext);
  const [over, setOver] = useState(() => !controller?.transitioning);
  useEffect(() => {
    if (over || !controller) return;
    let live = true;
    controller.afterTransition(() => {
      if (live) setOver(true);
    });
    return () => {
      live = false;
    };
  }, [controller, over]);
  return over ? children : null;
}

/** Whether the calling page is the top route (pages below can pause their work). */
export function useRouteActive(): boolean {
  return useContext(RouteActiveContext);
}

/** Marks an element with a shared-element tag: spread onto the element (`<div {...sharedTag("al-al1")}>`). */
export function sharedTag(tag: string): { "data-shared-tag": string } {
  return { "data-shared-tag": tag };
}

/** A box carrying a shared-element tag, for content that has no element of its own to carry it. */
export function SharedTag({
  tag,
  className,
  style,
  children,
}: {
  tag: string;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div className={className} style={style} {...sharedTag(tag)}>
      {children}
    </div>
  );
}
