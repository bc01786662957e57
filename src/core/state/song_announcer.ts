import { useEffect } from "react";
import { announce } from "../../platform/announcer";
import { AppScope } from "./app_scope";
import type { PlayerController, QueueItem } from "./player_controller";

/** What is said when an entry becomes current: "Now playing: Glass Hearts, Luna Vale". */
export function nowPlayingText(item: QueueItem): string {
  return `Now playing: ${item.title}, ${item.subtitle}`;
}

/**
 * Says each new current entry once (a tap on a song, next, the end of a song, a seek to its end), whatever
 * started it: the change happens away from the focus. A playback tick costs one comparison and says nothing.
 * Returns the undo.
 */
export function installSongAnnouncements(
  player: PlayerController,
  say: (text: string) => void = announce,
): () => void {
  let last = player.current;
  const onChange = () => {
    const now = player.current;
    if (now.id === last.id) return;
    last = now;
    say(nowPlayingText(now));
  };
  player.addListener(onChange);
  return () => player.removeListener(onChange);
}

/** Announces the scope's new songs while the caller is mounted (the root view). */
export function useSongAnnouncements(): void {
  const { player } = AppScope.of();
  useEffect(() => installSongAnnouncements(player), [player]);
}
