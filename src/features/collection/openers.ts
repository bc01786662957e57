import { useMemo } from "react";
import type { Artist, Collection, Podcast } from "../../data/models";
import { useOpen, usePrefetch } from "../opener";

/** The tag that a card, circle or cover shares with the page it opens: prefix, hyphen, identifier. */
export function heroTag(prefix: string, id: string): string {
  return `${prefix}-${id}`;
}

export interface Openers {
  /** The artist's page, with the tag prefix-id. */
  openArtist(artist: Artist, prefix: string): Promise<unknown>;
  /** The collection's page (not the liked songs), with the tag prefix-id. */
  openCollection(collection: Collection, prefix: string): Promise<unknown>;
  /** The show's page, with the tag prefix-id. */
  openShow(podcast: Podcast, prefix: string): Promise<unknown>;
  /** The listener's profile, its portrait flying from the avatar tagged "me-avatar". */
  openProfile(): Promise<unknown>;
}

/** The shared-element tag of the listener's portrait (the home and library avatars, the profile header). */
export const meAvatarTag = "me-avatar";

const prefetched = ["collection", "artist", "show"] as const;

/**
 * The ways of opening a detail page from a card, circle, row or menu, by its destination. Each resolves when
 * the opened page leaves the stack, and opens one page at a time. The pages' code is fetched when the browser
 * is idle, or at the first tap if that comes sooner.
 */
export function useOpeners(): Openers {
  const open = useOpen();
  usePrefetch(prefetched);
  return useMemo<Openers>(
    () => ({
      openArtist: (artist, prefix) =>
        open({ page: "artist", id: artist.id }, { tag: heroTag(prefix, artist.id) }),
      openShow: (podcast, prefix) =>
        open({ page: "show", id: podcast.id }, { tag: heroTag(prefix, podcast.id) }),
      openProfile: () => open({ page: "profile" }, { tag: meAvatarTag }),
      openCollection: (collection, prefix) =>
        open({ page: "collection", id: collection.id }, { tag: heroTag(prefix, collection.id) }),
    }),
    [open],
  );
}
