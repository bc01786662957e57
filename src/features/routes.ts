import { lazyModule } from "../platform/lazy_module";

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
