import { createContext, useCallback, useContext, useEffect, useRef } from "react";
import { whenIdle } from "../platform/lazy_module";
import { type PageOpening, useNavigator } from "../platform/navigator";
import { useSnackBar } from "../platform/snack_bar";
import type { PageDestination, PageName } from "./destinations";

/** The pages of the first run that hand over to one another; none has an address of its own. */
export type FirstRunStep = "onboarding" | "signIn";

/** Every page whose code can be fetched ahead of time: the destinations' pages, the first run's, the shell. */
export type PageCode = PageName | FirstRunStep | "home";

/** The end of the first run: the home shell, and the pages the launch address asked for on top of it. */
export interface HomeHandOver {
  readonly shell: PageOpening;
  readonly above: readonly PageOpening[];
  /** The launch address named no page: the shell opened instead. */
  readonly missing: boolean;
}

/**
 * What the route table at the root offers the screens, which cannot import it (it imports them): the page of a
 * destination, the pages of the first run, and fetching their code ahead of time. Every method that loads
 * rejects when the code cannot be fetched.
 */
export interface RouteTable {
  /** The page a destination names, with its route kind and address; `tag` is the tapped element's. */
  page(destination: PageDestination, tag?: string): Promise<PageOpening>;
  step(step: FirstRunStep): Promise<PageOpening>;
  /**
   * The home shell at the end of the first run. The first time, it opens where the launch address says (a
   * tab, or a page above the shell); after that (signed out and in again) on the Home tab.
   */
  home(): Promise<HomeHandOver>;
  /** Fetches the code of these pages ahead of time; never fails, and does not keep trying after a failure. */
  prefetch(pages: readonly PageCode[]): void;
}

const RouteTableContext = createContext<RouteTable | null>(null);

/** Provided once, by the root view, with the route table. */
export const RouteTableProvider = RouteTableContext.Provider;

/** The app's route table, as the screens may use it. */
export function useRouteTable(): RouteTable {
  const table = useContext(RouteTableContext);
  if (!table) throw new Error("useRouteTable() needs a <RouteTableProvider> above it");
  return table;
}

/** The message when a page's code cannot be fetched (the network is away and it was never cached). */
export const pageUnavailableMessage = "Couldn't open that page. Check your connection and try again.";

/** The message when the address the app was opened at names no page. */
export const missingPageMessage = "That page doesn't exist.";

const nothing = Promise.resolve(undefined);

/**
 * A guard for opening pages: `guard(open)` runs `open` unless a page that an earlier call let through is still
 * on the stack, in which case it does nothing and resolves at once. So a fast double tap opens one page. A page
 * whose code cannot be fetched says so in a message and leaves the listener where they are; the next tap tries
 * again.
 */
export function useOpenGuard(): (open: () => Promise<unknown>) => Promise<unknown> {
  const busy = useRef(false);
  const snackBar = useSnackBar();
  return useCallback(
    (open: () => Promise<unknown>) => {
      if (busy.current) return nothing;
      busy.current = true;
      return open()
        .catch(() => snackBar.show(pageUnavailableMessage))
        .finally(() => {
          busy.current = false;
        });
    },
    [snackBar],
  );
}

export interface OpenOptions {
  /** The shared-element tag of the tapped element, which flies into the page. */
  readonly tag?: string;
}

/**
 * Opens the page a destination names above the calling page, one at a time (`useOpenGuard`); resolves when it
 * leaves the stack.
 */
export function useOpen(): (destination: PageDestination, options?: OpenOptions) => Promise<unknown> {
  const table = useRouteTable();
  const navigator = useNavigator();
  const guard = useOpenGuard();
  return useCallback(
    (destination: PageDestination, options?: OpenOptions) =>
      guard(async () => {
        const { page, kind, address, title } = await table.page(destination, options?.tag);
        return navigator.push(page, kind, { tag: options?.tag, address, title });
      }),
    [table, navigator, guard],
  );
}

/** Fetches the code of these pages once the browser is idle after the caller mounts (pass a constant list). */
export function usePrefetch(pages: readonly PageCode[]): void {
  const table = useRouteTable();
  useEffect(() => whenIdle(() => table.prefetch(pages)), [table, pages]);
}

/**
 * Hands over to another page after `delayMs`: fetches its code with `load` and gives it to `go`, unless the
 * returned cancel came first (the page that waits has left). When the code cannot be fetched, `failed` runs
 * instead (the caller says so and tries again or frees its controls).
 */
export function handOverLater<T>(
  delayMs: number,
  load: () => Promise<T>,
  go: (loaded: T) => void,
  failed: () => void,
): () => void {
  let live = true;
  const timer = setTimeout(() => {
    load().then(
      (loaded) => live && go(loaded),
      () => live && failed(),
    );
  }, delayMs);
  return () => {
    live = false;
    clearTimeout(timer);
  };
}
