import { AppRoute } from "./core/motion/motion";
import { MockData } from "./data/mock_data";
import {
  addressOf,
  type Destination,
  destinationOf,
  isPage,
  type PageDestination,
  type ShellTabId,
} from "./features/destinations";
import type { FirstRunStep, HomeHandOver, PageCode, RouteTable } from "./features/opener";
import { type LazyModule, lazyModule } from "./platform/lazy_module";
import type { PageOpening } from "./platform/navigator";

/**
 * Every screen of the app that is not the splash, each loaded lazily as its own chunk: fetched when the browser
 * is idle or at the first tap that needs it. Only this table imports them; the screens open one another through
 * the opener module, by destination.
 */
const screens = {
  collection: lazyModule(() => import("./features/collection/collection_screen")),
  nowPlaying: lazyModule(() => import("./features/player/now_playing_screen")),
  artist: lazyModule(() => import("./features/artist/artist_screen")),
  genre: lazyModule(() => import("./features/search/genre_screen")),
  show: lazyModule(() => import("./features/podcasts/show_screen")),
  episode: lazyModule(() => import("./features/podcasts/episode_screen")),
  profile: lazyModule(() => import("./features/profile/profile_screen")),
  settings: lazyModule(() => import("./features/profile/settings_screen")),
  // The onboarding's code, once it arrives, fetches what its first page shows (during the splash's hold).
  onboarding: lazyModule(() =>
    import("./features/onboarding/onboarding_screen").then((screen) => {
      screen.prepareFirstScreen();
      return screen;
    }),
  ),
  signIn: lazyModule(() => import("./features/auth/sign_in_screen")),
  homeShell: lazyModule(() => import("./features/shell/home_shell")),
};

/** Which code each page needs. */
const codeOf: Record<PageCode, LazyModule<unknown>> = {
  collection: screens.collection,
  liked: screens.collection,
  artist: screens.artist,
  genre: screens.genre,
  show: screens.show,
  episode: screens.episode,
  profile: screens.profile,
  settings: screens.settings,
  playing: screens.nowPlaying,
  onboarding: screens.onboarding,
  signIn: screens.signIn,
  home: screens.homeShell,
};

const fadeRise = AppRoute.fadeRise;

/**
 * The page of a destination. A page opened from its address has no tapped element: its shared-element tag
 * is one that nothing else carries, so nothing flies.
 */
async function pageOf(destination: PageDestination, tag: string | undefined): Promise<PageOpening> {
  const address = addressOf(destination);
  const ownTag = tag ?? `address-${address}`;
  switch (destination.page) {
    case "collection": {
      const { CollectionScreen } = await screens.collection();
      const collection = MockData.collection(destination.id);
      return { page: <CollectionScreen collection={collection} heroTag={ownTag} />, kind: fadeRise, address };
    }
    case "liked": {
      const { CollectionScreen } = await screens.collection();
      return { page: <CollectionScreen liked heroTag={ownTag} />, kind: fadeRise, address };
    }
    case "artist": {
      const { ArtistScreen } = await screens.artist();
      const artist = MockData.artist(destination.id);
      return { page: <ArtistScreen artist={artist} heroTag={ownTag} />, kind: fadeRise, address };
    }
    case "genre": {
      const { GenreScreen } = await screens.genre();
      return { page: <GenreScreen genre={MockData.genre(destination.id)} />, kind: fadeRise, address };
    }
    case "show": {
      const { ShowScreen } = await screens.show();
      const podcast = MockData.podcast(destination.id);
      return { page: <ShowScreen podcast={podcast} heroTag={ownTag} />, kind: fadeRise, address };
    }
    case "episode": {
      const { EpisodeScreen } = await screens.episode();
      const episode = MockData.episodes.find((e) => e.id === destination.id);
      if (!episode) throw new Error(`No episode with id "${destination.id}"`);
      return { page: <EpisodeScreen episode={episode} />, kind: fadeRise, address };
    }
    case "profile": {
      const { ProfileScreen } = await screens.profile();
      return { page: <ProfileScreen />, kind: fadeRise, address };
    }
    case "settings": {
      const { SettingsScreen } = await screens.settings();
      return { page: <SettingsScreen />, kind: fadeRise, address };
    }
    case "playing": {
      const { NowPlayingScreen } = await screens.nowPlaying();
      return { page: <NowPlayingScreen />, kind: AppRoute.slideUp, address };
    }
  }
}

async function stepOf(step: FirstRunStep): Promise<PageOpening> {
  if (step === "onboarding") {
    const { OnboardingScreen } = await screens.onboarding();
    return { page: <OnboardingScreen />, kind: fadeRise };
  }
  const { SignInScreen } = await screens.signIn();
  return { page: <SignInScreen />, kind: fadeRise };
}

/** The home shell on a tab (the search tab with its text). */
async function shellOn(tab: ShellTabId, query: string): Promise<PageOpening> {
  const { HomeShell } = await screens.homeShell();
  const destination: Destination = tab === "search" ? { page: "tab", tab, q: query } : { page: "tab", tab };
  return { page: <HomeShell tab={tab} query={query} />, kind: fadeRise, address: addressOf(destination) };
}

/**
 * The route table of a launch at `launchAddress` (read once, when the launch starts): the end of the first run
 * opens what it names.
 */
export function createRouteTable(launchAddress: string): RouteTable {
  let launch: { readonly destination: Destination | undefined } | null = {
    destination: destinationOf(launchAddress),
  };
  return {
    page: pageOf,
    step: stepOf,
    async home(): Promise<HomeHandOver> {
      const target: Destination | undefined = launch ? launch.destination : { page: "tab", tab: "home" };
      const tab = target?.page === "tab" ? target : undefined;
      const [shell, above] = await Promise.all([
        shellOn(tab?.tab ?? "home", tab?.tab === "search" ? tab.q : ""),
        target && isPage(target) ? pageOf(target, undefined).then((page) => [page]) : [],
      ]);
      launch = null;
      return { shell, above, missing: target === undefined };
    },
    prefetch(pages) {
      for (const page of pages) codeOf[page].prefetch();
    },
  };
}

/** The page of an address the browser goes forward to, or undefined when it names none (or the code is away). */
export async function pageAtAddress(address: string): Promise<PageOpening | undefined> {
  const destination = destinationOf(address);
  if (!destination || !isPage(destination)) return undefined;
  return pageOf(destination, undefined).catch(() => undefined);
}
