import type { ReactElement } from "react";
import { AppRoute } from "./core/motion/motion";
import { MockData } from "./data/mock_data";
import {
  addressOf,
  type Destination,
  type DestinationOf,
  destinationOf,
  isPage,
  type PageDestination,
  type PageName,
  type ShellTabId,
} from "./features/destinations";
import type { FirstRunStep, HomeHandOver, PageCode, RouteTable } from "./features/opener";
import { firstRunTitle, pageTitle } from "./features/window_title";
import { type LazyModule, lazyModule } from "./platform/lazy_module";
import type { PageOpening, RouteKind } from "./platform/navigator";

/**
 * Every screen of the app but the splash is loaded lazily as its own chunk: fetched when the browser is idle or
 * at the first tap that needs it. Only this module imports them; the screens open one another through the opener
 * module, by destination. The first run's screens and the home shell:
 */
const screens = {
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

/** The collection screen, which draws two pages (a collection and the liked songs). */
const collectionScreen = lazyModule(() => import("./features/collection/collection_screen"));

/**
 * How one page is drawn: the code it needs, the view made from that code and its destination (`tag` is the
 * shared-element tag its header artwork carries), and the transition it opens with.
 */
interface PageRoute<P extends PageName> {
  readonly code: LazyModule<unknown>;
  readonly draw: (destination: DestinationOf<P>, tag: string) => Promise<ReactElement>;
  readonly kind: RouteKind;
}

/** A page drawn by `view` from its lazily loaded `code` (a module, or the import that loads it). */
function route<M, D>(
  load: LazyModule<M> | (() => Promise<M>),
  view: (module: M, destination: D, tag: string) => ReactElement,
  kind: RouteKind = AppRoute.fadeRise,
): { code: LazyModule<M>; draw: (destination: D, tag: string) => Promise<ReactElement>; kind: RouteKind } {
  const code = "prefetch" in load ? load : lazyModule(load);
  return { code, draw: async (destination, tag) => view(await code(), destination, tag), kind };
}

/** The episode with this id (the address table lets only the catalog's ids through). */
function episodeOf(id: string) {
  const episode = MockData.episodes.find((e) => e.id === id);
  if (!episode) throw new Error(`No episode with id "${id}"`);
  return episode;
}

/**
 * The route table: every page above the home shell, by the name the address table gives it. A page missing here
 * (or named here but not there) does not compile.
 */
const pageRoutes: { readonly [P in PageName]: PageRoute<P> } = {
  collection: route(collectionScreen, ({ CollectionScreen }, { id, song }, tag) => (
    <CollectionScreen collection={MockData.collection(id)} heroTag={tag} markedSong={song} />
  )),
  liked: route(collectionScreen, ({ CollectionScreen }, _, tag) => <CollectionScreen liked heroTag={tag} />),
  artist: route(
    () => import("./features/artist/artist_screen"),
    ({ ArtistScreen }, { id }, tag) => <ArtistScreen artist={MockData.artist(id)} heroTag={tag} />,
  ),
  genre: route(
    () => import("./features/search/genre_screen"),
    ({ GenreScreen }, { id }) => <GenreScreen genre={MockData.genre(id)} />,
  ),
  show: route(
    () => import("./features/podcasts/show_screen"),
    ({ ShowScreen }, { id }, tag) => <ShowScreen podcast={MockData.podcast(id)} heroTag={tag} />,
  ),
  episode: route(
    () => import("./features/podcasts/episode_screen"),
    ({ EpisodeScreen }, { id }) => <EpisodeScreen episode={episodeOf(id)} />,
  ),
  profile: route(
    () => import("./features/profile/profile_screen"),
    ({ ProfileScreen }) => <ProfileScreen />,
  ),
  settings: route(
    () => import("./features/profile/settings_screen"),
    ({ SettingsScreen }) => <SettingsScreen />,
  ),
  playing: route(
    () => import("./features/player/now_playing_screen"),
    ({ NowPlayingScreen }) => <NowPlayingScreen />,
    AppRoute.slideUp,
  ),
};

/** Which code each page needs: the pages above the shell, the first run's, the shell's. */
const firstRunCode: Record<Exclude<PageCode, PageName>, LazyModule<unknown>> = {
  onboarding: screens.onboarding,
  signIn: screens.signIn,
  home: screens.homeShell,
};

function codeOf(page: PageCode): LazyModule<unknown> {
  return Object.hasOwn(pageRoutes, page)
    ? pageRoutes[page as PageName].code
    : firstRunCode[page as Exclude<PageCode, PageName>];
}

/**
 * The page of a destination. A page opened from its address has no tapped element: its shared-element tag
 * is one that nothing else carries, so nothing flies.
 */
async function pageOf(destination: PageDestination, tag: string | undefined): Promise<PageOpening> {
  const address = addressOf(destination);
  // Each entry draws its own page's destination; the type checker cannot follow that pairing over the union.
  const { draw, kind } = pageRoutes[destination.page] as PageRoute<PageName>;
  const page = await draw(destination, tag ?? `address-${address}`);
  return { page, kind, address, title: pageTitle(destination) };
}

async function stepOf(step: FirstRunStep): Promise<PageOpening> {
  if (step === "onboarding") {
    const { OnboardingScreen } = await screens.onboarding();
    return { page: <OnboardingScreen />, kind: AppRoute.fadeRise, title: firstRunTitle(step) };
  }
  const { SignInScreen } = await screens.signIn();
  return { page: <SignInScreen />, kind: AppRoute.fadeRise, title: firstRunTitle(step) };
}

/** The home shell on a tab (the search tab with its text). */
async function shellOn(tab: ShellTabId, query: string): Promise<PageOpening> {
  const { HomeShell } = await screens.homeShell();
  const destination: Destination = tab === "search" ? { page: "tab", tab, q: query } : { page: "tab", tab };
  return {
    page: <HomeShell tab={tab} query={query} />,
    kind: AppRoute.fadeRise,
    address: addressOf(destination),
    title: pageTitle(destination),
  };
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
      for (const page of pages) codeOf(page).prefetch();
    },
  };
}

/** The page of an address the browser goes forward to, or undefined when it names none (or the code is away). */
export async function pageAtAddress(address: string): Promise<PageOpening | undefined> {
  const destination = destinationOf(address);
  if (!destination || !isPage(destination)) return undefined;
  return pageOf(destination, undefined).catch(() => undefined);
}
