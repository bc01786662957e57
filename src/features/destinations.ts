import { MockData } from "../data/mock_data";

/** The four tabs of the home shell, in order. */
export const shellTabIds = ["home", "search", "podcasts", "library"] as const;
export type ShellTabId = (typeof shellTabIds)[number];

/**
 * How a page above the shell is addressed: its address pattern (a path from the app's root, `:id` standing for
 * the page's id) and, for a page named by an id, whether the built-in catalog holds a record with that id.
 */
interface PageAddress {
  readonly pattern: `/${string}`;
  readonly holds?: (id: string) => boolean;
}

/**
 * The address table: every page that sits above the home shell, by its name. A page is added here (and in the
 * route table at the root); its destination type, its address and the reading of its address follow.
 */
const pageAddresses = {
  collection: { pattern: "/collection/:id", holds: (id) => MockData.collections.some((c) => c.id === id) },
  liked: { pattern: "/liked" },
  artist: { pattern: "/artist/:id", holds: (id) => MockData.artists.some((a) => a.id === id) },
  genre: { pattern: "/genre/:id", holds: (id) => MockData.genres.some((g) => g.id === id) },
  show: { pattern: "/show/:id", holds: (id) => MockData.podcasts.some((p) => p.id === id) },
  episode: { pattern: "/episode/:id", holds: (id) => MockData.episodes.some((e) => e.id === id) },
  profile: { pattern: "/profile" },
  settings: { pattern: "/settings" },
  playing: { pattern: "/playing" },
} as const satisfies Record<string, PageAddress>;

type PageAddresses = typeof pageAddresses;

/** The name of every page above the home shell. */
export type PageName = keyof PageAddresses;

/** A collection may name one of its songs (the link of a shared song), to mark there: `?song=<id>`. */
type SongOf<P extends PageName> = P extends "collection" ? { readonly song?: string } : unknown;

/** A page above the shell: its name, and its id when its address pattern has one. */
export type PageDestination = {
  readonly [P in PageName]: PageAddresses[P]["pattern"] extends `${string}/:id`
    ? { readonly page: P; readonly id: string } & SongOf<P>
    : { readonly page: P };
}[PageName];

/** The destination of one page. */
export type DestinationOf<P extends PageName> = Extract<PageDestination, { readonly page: P }>;

/**
 * A page of the app, named by a small value: a tab of the home shell (the search tab with its text), a page of
 * the catalog by its id, or one of the listener's own pages. Each has exactly one address.
 */
export type Destination =
  | { readonly page: "tab"; readonly tab: Exclude<ShellTabId, "search"> }
  | { readonly page: "tab"; readonly tab: "search"; readonly q: string }
  | PageDestination;

/** The pages by the first segment of their address pattern. */
const pagesBySegment: ReadonlyMap<string, PageName> = new Map(
  (Object.keys(pageAddresses) as PageName[]).map((page) => [pageAddresses[page].pattern.split("/")[1], page]),
);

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
  if (destination.page !== "tab") {
    const { pattern } = pageAddresses[destination.page];
    const path = "id" in destination ? pattern.replace(":id", encodeURIComponent(destination.id)) : pattern;
    const song = destination.page === "collection" ? destination.song : undefined;
    return song === undefined ? path : `${path}?${new URLSearchParams({ song })}`;
  }
  if (destination.tab === "home") return "/";
  if (destination.tab === "search" && destination.q !== "")
    return `${searchPrefix}${searchQuery(fitSearchText(destination.q))}`;
  return `/${destination.tab}`;
}

/** The page whose address pattern the segments fit, or undefined (an id the catalog does not hold fits none). */
function pageAt(segments: readonly string[]): PageDestination | undefined {
  const page = pagesBySegment.get(segments[0]);
  if (page === undefined) return undefined;
  const entry: PageAddress = pageAddresses[page];
  const wanted = entry.pattern.slice(1).split("/");
  if (segments.length !== wanted.length) return undefined;
  let id: string | undefined;
  for (const [i, part] of wanted.entries()) {
    if (part === ":id") id = segments[i];
    else if (part !== segments[i]) return undefined;
  }
  if (id === undefined) return { page } as PageDestination;
  return entry.holds?.(id) ? ({ page, id } as PageDestination) : undefined;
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
  const [first, ...rest] = segments;
  if (rest.length === 0 && hasOwn(tabSegments, first)) {
    const tab = tabSegments[first];
    if (tab !== "search") return { page: "tab", tab: tab as Exclude<ShellTabId, "search"> };
    return { page: "tab", tab, q: fitSearchText(new URLSearchParams(query).get("q") ?? "") };
  }
  const page = pageAt(segments);
  if (page?.page !== "collection") return page;
  const song = new URLSearchParams(query).get("song");
  return song !== null && MockData.collection(page.id).trackIds.includes(song) ? { ...page, song } : page;
}

/** Whether a destination is a page above the shell rather than one of its tabs. */
export function isPage(destination: Destination): destination is PageDestination {
  return destination.page !== "tab";
}
