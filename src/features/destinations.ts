import { MockData } from "../data/mock_data";

/** The four tabs of the home shell, in order. */
export const shellTabIds = ["home", "search", "podcasts", "library"] as const;
export type ShellTabId = (typeof shellTabIds)[number];

/**
 * A page of the app, named by a small value: a tab of the home shell (the search tab with its text), a page of
 * the catalog by its id, or one of the listener's own pages. Each has exactly one address.
 */
export type Destination =
  | { readonly page: "tab"; readonly tab: Exclude<ShellTabId, "search"> }
  | { readonly page: "tab"; readonly tab: "search"; readonly q: string }
  | { readonly page: "collection" | "artist" | "genre" | "show" | "episode"; readonly id: string }
  | { readonly page: "liked" | "profile" | "settings" | "playing" };

/** The pages that sit above the home shell (every destination but the tabs). */
export type PageDestination = Exclude<Destination, { page: "tab" }>;
export type PageName = PageDestination["page"];

/** The pages named by an id, and whether the built-in catalog holds a record with that id. */
const catalogPages = {
  collection: (id: string) => MockData.collections.some((c) => c.id === id),
  artist: (id: string) => MockData.artists.some((a) => a.id === id),
  genre: (id: string) => MockData.genres.some((g) => g.id === id),
  show: (id: string) => MockData.podcasts.some((p) => p.id === id),
  episode: (id: string) => MockData.episodes.some((e) => e.id === id),
} as const;

/** The pages with no id, by the one segment of their address. */
const plainPages = { liked: "liked", profile: "profile", settings: "settings", playing: "playing" } as const;

/** The tabs by the segment of their address (the home tab's address is the bare "/"). */
const tabSegments: Record<string, ShellTabId> = {
  search: "search",
  podcasts: "podcasts",
  library: "library",
};

/** Longer addresses are not ours: no destination needs more than a few dozen characters. */
export const addressLimit = 2048;

const hasOwn = (table: object, key: string) => Object.hasOwn(table, key);

/** The address of a destination: a path from the app's root, with the search text as `?q=` (when there is one). */
export function addressOf(destination: Destination): string {
  switch (destination.page) {
    case "tab":
      if (destination.tab === "home") return "/";
      if (destination.tab === "search" && destination.q !== "")
        return `/search?${new URLSearchParams({ q: destination.q })}`;
      return `/${destination.tab}`;
    case "collection":
    case "artist":
    case "genre":
    case "show":
    case "episode":
      return `/${destination.page}/${encodeURIComponent(destination.id)}`;
    default:
      return `/${destination.page}`;
  }
}

/**
 * The destination an address names (a path from the app's root, optionally with a query and a fragment, as
 * `location.pathname + location.search` gives it), or undefined when it names none: an unknown page, an id
 * the catalog does not hold, a segment too many or too few, a trailing slash, an address that cannot be
 * decoded or is too long. Of the query only the search tab's `q` is read; other parameters are passed over.
 */
export function destinationOf(address: string): Destination | undefined {
  if (address.length > addressLimit) return undefined;
  const cut = address.search(/[?#]/);
  const path = cut < 0 ? address : address.slice(0, cut);
  const query = cut < 0 || address[cut] === "#" ? "" : address.slice(cut + 1).split("#")[0];
  if (path === "/") return { page: "tab", tab: "home" };
  if (!path.startsWith("/")) return undefined;
  let segments: string[];
  try {
    segments = path.slice(1).split("/").map(decodeURIComponent);
  } catch {
    return undefined;
  }
  const [first, id, ...rest] = segments;
  if (rest.length > 0) return undefined;
  if (id === undefined) {
    if (hasOwn(tabSegments, first)) {
      const tab = tabSegments[first];
      if (tab !== "search") return { page: "tab", tab: tab as Exclude<ShellTabId, "search"> };
      return { page: "tab", tab, q: new URLSearchParams(query).get("q") ?? "" };
    }
    if (hasOwn(plainPages, first)) return { page: plainPages[first as keyof typeof plainPages] };
    return undefined;
  }
  if (!hasOwn(catalogPages, first)) return undefined;
  const page = first as keyof typeof catalogPages;
  return catalogPages[page](id) ? { page, id } : undefined;
}

/** Whether a destination is a page above the shell rather than one of its tabs. */
export function isPage(destination: Destination): destination is PageDestination {
  return destination.page !== "tab";
}
