import { useCallback, useRef } from "react";
import { lazyModule } from "../platform/lazy_module";
import { useSnackBar } from "../platform/snack_bar";

/**
 * Every pushed screen of the app, each loaded lazily as its own chunk: the openers fetch a screen's code when
 * the browser is idle or at the first tap. Building blocks reach screens only through this table, so no block
 * imports a screen and every destination of the app is listed here.
 */
export const screens = {
  collection: lazyModule(() => import("./collection/collection_screen")),
  nowPlaying: lazyModule(() => import("./player/now_playing_screen")),
  artist: lazyModule(() => import("./artist/artist_screen")),
  genre: lazyModule(() => import("./search/genre_screen")),
  show: lazyModule(() => import("./podcasts/show_screen")),
  episode: lazyModule(() => import("./podcasts/episode_screen")),
  profile: lazyModule(() => import("./profile/profile_screen")),
  settings: lazyModule(() => import("./profile/settings_screen")),
  onboarding: lazyModule(() => import("./onboarding/onboarding_screen")),
  signIn: lazyModule(() => import("./auth/sign_in_screen")),
  homeShell: lazyModule(() => import("./shell/home_shell")),
};

const nothing = Promise.resolve(undefined);

/** The message when a page's code cannot be fetched (the network is away and it was never cached). */
export const pageUnavailableMessage = "Couldn't open that page. Check your connection and try again.";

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
