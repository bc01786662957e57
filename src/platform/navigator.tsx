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
import { BackStack } from "./back_stack";
import { ErrorBoundary } from "./error_boundary";
import { useListenable } from "./listenable";
import { useMedia } from "./media";
import styles from "./navigator.module.css";
import { type AddressResolver, NavigatorController, type PageOpening } from "./navigator_controller";
import { poppedRoutes, type Route, type RouteKind } from "./route_stack";

export type { AddressResolver, PageOpening } from "./navigator_controller";
export { updateDeadlineMs } from "./page_transition";
export type { RouteKind } from "./route_stack";

export interface PushOptions {
  /** The shared-element tag of the tapped element; the element with the same tag on the new page flies from it. */
  tag?: string;
  /** The page's address, shown while it is on top (none: the address stays what it was). */
  address?: string;
  /** What the page is called (the window's title while it is on top). */
  title?: string;
}

export interface ClearOptions {
  /** The address of the page, which takes the app's first history entry. */
  address?: string;
  /** What the page is called (the window's title while it is on top). */
  title?: string;
  /** Pages opened on top of it in the same change, the last on top (back then returns to the one below). */
  above?: readonly PageOpening[];
}

/** The route stack as the pages see it. Calls from a page that has left the stack do nothing. */
export interface NavigatorHandle {
  /** Pushes a page; resolves with the result it is popped with (undefined when it leaves without one). */
  push<T = unknown>(page: ReactElement, kind: RouteKind, options?: PushOptions): Promise<T | undefined>;
  /** Pops the calling page (from outside any page: the top one) if it is the top route and not the only one. */
  pop(result?: unknown): void;
  /** Replaces the top route (fadeRise unless told otherwise); it takes over the replaced one's history entry. */
  replaceWith(page: ReactElement, kind?: RouteKind, options?: { address?: string; title?: string }): void;
  /**
   * Removes every route and opens the page as the only one (fadeRise unless told otherwise), with the pages
   * `above` it if any; back from the page then leaves the app.
   */
  clearAndPush(page: ReactElement, kind?: RouteKind, options?: ClearOptions): void;
  /**
   * Changes the address of the calling page (outside any page: the top one), without a new history entry, and
   * with `title` what the page is called.
   */
  setAddress(address: string, title?: string): void;
  /** Whether the calling page (from outside any page: the top one) has a page below it; not reactive outside. */
  readonly canPop: boolean;
}

type Page = ReactElement;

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
  leaving = false,
}: {
  route: Route<Page>;
  index: number;
  depth: number;
  /** Popped, and kept unshown until the transition of its pop is over. */
  leaving?: boolean;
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
    if (navigator) navigator.transitions.afterTransition(apply);
    else apply();
  }, [navigator, depth]);
  return (
    <RouteContext value={info}>
      <RouteActiveContext value={depth === 0}>
        <div
          ref={element}
          className={styles.page}
          data-route-key={route.key}
          data-depth={leaving ? "leaving" : depth === 0 ? "top" : depth === 1 ? "below" : "hidden"}
          hidden={leaving}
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
  resolveAddress,
}: {
  initial: Page;
  /** Opens the page of an address the browser goes forward to (without it, forward stays where it is). */
  resolveAddress?: AddressResolver;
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
    controller.transitions.reduceMotion = reduceMotion;
  }, [controller, reduceMotion]);
  useEffect(
    () => (resolveAddress ? controller.followForward(resolveAddress) : undefined),
    [controller, resolveAddress],
  );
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
  const leaving = useLeavingRoutes(controller, routes);
  // Runs after every commit; it does something only after a change of the stack, once the transition (and the
  // pages' change of inertness with it) is over.
  useLayoutEffect(() => controller.transitions.afterTransition(() => controller.applyFocus()));
  return (
    <NavigatorContext value={controller}>
      <div ref={hostRef} className={styles.navigator}>
        {routes.map((route, i) => (
          <RouteView key={route.key} route={route} index={i} depth={routes.length - 1 - i} />
        ))}
        {leaving.map((route, i) => (
          <RouteView key={route.key} route={route} index={routes.length + i} depth={0} leaving />
        ))}
      </div>
      {children}
    </NavigatorContext>
  );
}

/**
 * The pages popped by the running transition. The transition has captured them before the pop, so they only
 * need to be unshown in its update; they unmount once it is over, so that the frames of the tap on Back, with
 * the page uncovered, do not pay for tearing the popped page down.
 */
function useLeavingRoutes(
  controller: NavigatorController,
  routes: readonly Route<Page>[],
): readonly Route<Page>[] {
  const [before, setBefore] = useState(routes);
  const [leaving, setLeaving] = useState<readonly Route<Page>[]>([]);
  if (before !== routes) {
    setBefore(routes);
    const popped = controller.transitions.running ? poppedRoutes(before, routes) : [];
    // Only a pure pop keeps its pages: any other change unmounts them at once, as it would without a transition.
    setLeaving(popped.length > 0 ? [...leaving, ...popped] : []);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    let live = true;
    controller.transitions.afterTransition(() => {
      if (live) setLeaving([]);
    });
    return () => {
      live = false;
    };
  }, [controller, leaving]);
  return leaving;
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
      push: (page, kind, options) =>
        controller.push(from, { page, kind, address: options?.address, title: options?.title }, options?.tag),
      pop: (result) => controller.pop(from, result),
      replaceWith: (page, kind = "fadeRise", options) =>
        controller.replaceWith(from, { page, kind, address: options?.address, title: options?.title }),
      clearAndPush: (page, kind = "fadeRise", options) =>
        controller.clearAndPush(
          from,
          { page, kind, address: options?.address, title: options?.title },
          options?.above ?? [],
        ),
      setAddress: (address, title) => controller.setAddress(from, address, title),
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
  const [over, setOver] = useState(() => !controller?.transitions.running);
  useEffect(() => {
    if (over || !controller) return;
    let live = true;
    controller.transitions.afterTransition(() => {
      if (live) setOver(true);
    });
    return () => {
      live = false;
    };
  }, [controller, over]);
  return over ? children : null;
}

/** What the top page is called, as its opening or its last `setAddress` named it (undefined: no title). */
export function usePageTitle(): string | undefined {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error("usePageTitle() needs a <Navigator> above it");
  useListenable(controller.title);
  return controller.title.value;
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
