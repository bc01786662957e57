import { createElement, useEffect, useMemo } from "react";
import { usePush } from "../../core/motion/motion";
import type { Artist, Collection, Podcast } from "../../data/models";
import { whenIdle } from "../../platform/lazy_module";
import { screens, useOpenGuard } from "../routes";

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

/**
 * The ways of opening a detail page from a card, circle, row or menu. Each resolves when the opened page leaves
 * the stack, and opens one page at a time (`useOpenGuard`). The pages' code is fetched when the browser is
 * idle, or at the first tap if that comes sooner.
 */
export function useOpeners(): Openers {
  const push = usePush();
  const guard = useOpenGuard();
  useEffect(
    () => whenIdle(() => void Promise.all([screens.collection(), screens.artist(), screens.show()])),
    [],
  );
  return useMemo<Openers>(
    () => ({
      openArtist: (artist, prefix) =>
        guard(async () => {
          const { ArtistScreen } = await screens.artist();
          const tag = heroTag(prefix, artist.id);
          return push(createElement(ArtistScreen, { artist, heroTag: tag }), { tag });
        }),
      openShow: (podcast, prefix) =>
        guard(async () => {
          const { ShowScreen } = await screens.show();
          const tag = heroTag(prefix, podcast.id);
          return push(createElement(ShowScreen, { podcast, heroTag: tag }), { tag });
        }),
      openProfile: () =>
        guard(async () => {
          const { ProfileScreen } = await screens.profile();
          return push(createElement(ProfileScreen), { tag: meAvatarTag });
        }),
      openCollection: (collection, prefix) =>
        guard(async () => {
          const { CollectionScreen } = await screens.collection();
          const tag = heroTag(prefix, collection.id);
          return push(createElement(CollectionScreen, { collection, heroTag: tag }), { tag });
        }),
    }),
    [push, guard],
  );
}
