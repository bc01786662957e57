import { useCallback } from "react";
import type { QueueItem } from "../core/state/player_controller";
import { absoluteAddress, shareLink } from "../platform/share";
import { useSnackBar } from "../platform/snack_bar";
import { addressOf, type PageDestination } from "./destinations";

/** The message when the browser will neither share nor copy a link. */
export const shareRefusedMessage = "Couldn't share the link.";

/** The page a player entry is shared as: a song's collection, an episode's own page. */
export function destinationOfEntry(item: QueueItem): PageDestination {
  return item.kind === "song"
    ? { page: "collection", id: item.track.albumId }
    : { page: "episode", id: item.episode.id };
}

/**
 * Shares the absolute address of a page (through the share sheet, else the clipboard). `shared` is said only
 * once the link was handed over; a refusal says "Couldn't share the link."; a listener who cancels hears
 * nothing.
 */
export function useShare(): (destination: PageDestination, shared: string, title?: string) => Promise<void> {
  const snackBar = useSnackBar();
  return useCallback(
    async (destination: PageDestination, shared: string, title?: string) => {
      const outcome = await shareLink({ url: absoluteAddress(addressOf(destination)), title });
      if (outcome === "shared") snackBar.show(shared);
      else if (outcome === "refused") snackBar.show(shareRefusedMessage);
    },
    [snackBar],
  );
}
