import { useSelect } from "../../platform/listenable";
import { AppScope } from "./app_scope";
import type { PlayerController } from "./player_controller";

/**
 * One part of the player's state, read in render; the caller re-renders only when that part changes, so the
 * ticks of playback pass it by unless it shows the position. The part must be a primitive or a reference that
 * stays the same while it does not change (the current entry, the queue array).
 */
export function usePlayerSelect<T>(select: (player: PlayerController) => T): T {
  return useSelect(AppScope.of().player, select);
}

/** Parts that several views follow. */
export const selectCurrent = (player: PlayerController) => player.current;
export const selectPlaying = (player: PlayerController) => player.playing;
export const selectShuffle = (player: PlayerController) => player.shuffle;

/** How a list entry stands towards the player: not current, current and paused, or current and playing. */
export type EntryMark = "none" | "paused" | "playing";

/** The mark of the entries with this identifier (songs and episodes are current by identifier). */
export function entryMark(player: PlayerController, id: string): EntryMark {
  if (player.current.id !== id) return "none";
  return player.playing ? "playing" : "paused";
}

/** The mark of one entry; the caller re-renders only when that mark changes. */
export function useEntryMark(id: string): EntryMark {
  return usePlayerSelect((player) => entryMark(player, id));
}
