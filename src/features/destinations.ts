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
  | { readonly page: "collection"; readonly id: string; readonly song?: string }
  | { readonly page: "artist" | "genre" | "show" | "episode"; readonly id: string }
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

/**
 * Longer addresses are not ours: no page needs more than a few dozen characters, and the search text written
 * into one is cut to fit (`fitSearchText`), so every address the app writes opens again.
 */
export const addressLimit = 2048;

const searchPrefix = "/search?";

/** The query part of the search tab's address for a text (`q=…`, encoded as forms encode it). */
const searchQuery = (q: string) => `${new URLSearchParams({ q })}`;

/**
 * The longest start of a search text whose address fits `addressLimit`, cut between characters (never inside
 * one made of two code units). Texts that fit are returned as they are.
 */
export function fitSearchText(q: string): string {
  const room = addressLimit - searchPrefix.length;
  if (searchQuery(q).length <= room) return q;
  const chars = Array.from(q);
  let fits = 0;
  let unfit = chars.length;
  while (unfit - fits > 1) {
    const mid = (fits + unfit) >> 1;
    if (searchQuery(chars.slice(0, mid).join("")).length <= room) fits = mid;
    else unfit = mid;
  }
  return chars.slice(0, fits).join("");
}

/** A path without the one slash that may end it ("/library/" is "/library"); the root stays "/". */
export function withoutTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith("/") && !path.endsWith("//") ? path.slice(0, -1) : path;
}

const hasOwn = (table: object, key: string) => Object.hasOwn(table, key);

/** The address of a destination: a path from the app's root, with the search text as `?q=` (when there is one). */
export function addressOf(destination: Destination): string {
  switch (destination.page) {
    case "tab":
      if (destination.tab === "home") return "/";
      if (destination.tab === "search" && destination.q !== "")
        return `${searchPrefix}${searchQuery(fitSearchText(destination.q))}`;
      return `/${destination.tab}`;
    case "collection": {
      const path = `/collection/${encodeURIComponent(destination.id)}`;
      return destination.song === undefined
        ? path
        : `${path}?${new URLSearchParams({ song: destination.song })}`;
    }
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
 * the catalog does not hold, a segment too many or too few, an address that cannot be decoded or whose path
 * is too long. One trailing slash names the same page as none. Of the query only the search tab's `q` (cut as
 * `fitSearchText` cuts it) and a collection's `song` (one of its songs) are read; other parameters are passed
 * over.
 */
export function destinationOf(address: string): Destination | undefined {
  const cut = address.search(/[?#]/);
  const path = withoutTrailingSlash(cut < 0 ? address : address.slice(0, cut));
  if (path.length > addressLimit) return undefined;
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
      return { page: "tab", tab, q: fitSearchText(new URLSearchParams(query).get("q") ?? "") };
    }
    if (hasOwn(plainPages, first)) return { page: plainPages[first as keyof typeof plainPages] };
    return undefined;
  }
  if (!hasOwn(catalogPages, first)) return undefined;
  const page = first as keyof typeof catalogPages;
  if (!catalogPages[page](id)) return undefined;
  if (page !== "collection") return { page, id };
  const song = new URLSearchParams(query).get("song");
  const holds = song !== null && MockData.collection(id).trackIds.includes(song);
  return holds ? { page, id, song } : { page, id };
}

/** Whether a destination is a page above the shell rather than one of its tabs. */
export function isPage(destination: Destination): destination is PageDestination {
  return destination.page !== "tab";
}
