import { useLayoutEffect } from "react";
import { AppScope } from "../core/state/app_scope";
import type { PlayerController } from "../core/state/player_controller";
import { MockData } from "../data/mock_data";
import { useSelect } from "../platform/listenable";
import { usePageTitle } from "../platform/navigator";
import type { Destination } from "./destinations";
import type { FirstRunStep } from "./opener";

/** The app's name, which ends every page's title and stands alone where a page has none (the splash). */
export const appName = "Velora";

const tabTitles = { home: "Home", search: "Search", podcasts: "Podcasts", library: "Library" } as const;

/** What a page is called: its record's name, or the name of the tab or the listener's page. */
export function pageTitle(destination: Destination): string {
  switch (destination.page) {
    case "tab":
      return tabTitles[destination.tab];
    case "collection":
      return MockData.collection(destination.id).title;
    case "artist":
      return MockData.artist(destination.id).name;
    case "genre":
      return MockData.genre(destination.id).name;
    case "show":
      return MockData.podcast(destination.id).title;
    case "episode":
      return MockData.episodes.find((e) => e.id === destination.id)?.title ?? "Episode";
    case "liked":
      return "Liked songs";
    case "profile":
      return "Your profile";
    case "settings":
      return "Settings";
    case "playing":
      return "Now playing";
  }
}

/** What the pages of the first run are called. */
export function firstRunTitle(step: FirstRunStep): string {
  return step === "onboarding" ? "Welcome" : "Sign in";
}

/** The entry that plays, as the window names it ("Neon Tides · Luna Vale"); null while nothing plays. */
function playingEntry(player: PlayerController): string | null {
  return player.playing ? `${player.current.title} · ${player.current.subtitle}` : null;
}

/**
 * The window's title: while something plays, the entry that plays (as players name their window); otherwise
 * the top page's own title followed by the app's name ("Neon Tides · Velora"), or the name alone.
 */
export function windowTitle(page: string | undefined, playing: string | null): string {
  if (playing !== null) return playing;
  return page === undefined ? appName : `${page} · ${appName}`;
}

/** Keeps the window's title (and so each history entry's and bookmark's) in step with the page and the player. */
export function WindowTitle() {
  const { player } = AppScope.of();
  const playing = useSelect(player, playingEntry);
  const page = usePageTitle();
  const title = windowTitle(page, playing);
  useLayoutEffect(() => {
    document.title = title;
  }, [title]);
  return null;
}
