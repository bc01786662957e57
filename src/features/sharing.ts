import { useCallback, useEffect, useLayoutEffect, useRef } from "react";
import type { QueueItem } from "../core/state/player_controller";
import { useRouteActive } from "../platform/navigator";
import { absoluteAddress, shareLink } from "../platform/share";
import { useSnackBar } from "../platform/snack_bar";
import { addressOf, type PageDestination } from "./destinations";

/** The message when the browser will neither share nor copy a link. */
export const shareRefusedMessage = "Couldn't share the link.";

/** The message when the system's share sheet took the link (nothing was copied). */
export const sentMessage = "Link shared.";

/** The page a player entry is shared as: a song on its collection (marked there), an episode's own page. */
export function destinationOfEntry(item: QueueItem): PageDestination {
  return item.kind === "song"
    ? { page: "collection", id: item.track.albumId, song: item.track.id }
    : { page: "episode", id: item.episode.id };
}

/**
 * Shares the absolute address of a page (through the share sheet, else the clipboard). `copied` is said only
 * once the link is on the clipboard, "Link shared." once the share sheet took it; a refusal says "Couldn't
 * share the link."; a listener who cancels, or taps again while the sheet is open, hears nothing. The message
 * belongs to the page that asked: one that is no longer on top (the listener left it meanwhile) says nothing.
 */
export function useShare(): (destination: PageDestination, copied: string, title?: string) => Promise<void> {
  const snackBar = useSnackBar();
  const active = useRouteActive();
  const present = useRef({ mounted: true, active });
  useLayoutEffect(() => {
    present.current.active = active;
  }, [active]);
  useEffect(() => {
    const now = present.current;
    now.mounted = true;
    return () => {
      now.mounted = false;
    };
  }, []);
  return useCallback(
    async (destination: PageDestination, copied: string, title?: string) => {
      const outcome = await shareLink({ url: absoluteAddress(addressOf(destination)), title });
      if (!present.current.mounted || !present.current.active) return;
      if (outcome === "copied") snackBar.show(copied);
      else if (outcome === "sent") snackBar.show(sentMessage);
      else if (outcome === "refused") snackBar.show(shareRefusedMessage);
    },
    [snackBar],
  );
}
