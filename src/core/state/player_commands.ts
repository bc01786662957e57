import type { Command } from "../../platform/commands";
import { AppScope } from "./app_scope";
import type { LibraryStore } from "./library_store";
import type { PlayerController, QueueItem } from "./player_controller";

/**
 * How far the seek commands move: 5 seconds in a song; in an episode the skip buttons' own steps, 15 seconds
 * back and 30 forward, since the keys and those buttons are the same commands.
 */
export function seekStep(item: QueueItem, direction: "back" | "forward"): number {
  if (item.episode) return direction === "back" ? -15 : 30;
  return direction === "back" ? -5 : 5;
}

/** What the player views' buttons and the keyboard do to playback, one command each. */
export interface PlayerCommands {
  readonly togglePlay: Command;
  readonly seekBack: Command;
  readonly seekForward: Command;
  readonly previous: Command;
  readonly next: Command;
  readonly like: Command;
  /** All of them, in the order the shortcuts list shows them. */
  readonly all: readonly Command[];
}

function build(player: PlayerController, library: LibraryStore): PlayerCommands {
  const group = "Playback";
  const togglePlay: Command = {
    id: "togglePlay",
    name: "Play or pause",
    keys: ["Space"],
    group,
    run: () => player.toggle(),
  };
  const seekBack: Command = {
    id: "seekBack",
    name: "Back 5 seconds (15 in an episode)",
    keys: ["ArrowLeft"],
    group,
    repeats: true,
    run: () => player.skip(seekStep(player.current, "back")),
  };
  const seekForward: Command = {
    id: "seekForward",
    name: "Forward 5 seconds (30 in an episode)",
    keys: ["ArrowRight"],
    group,
    repeats: true,
    run: () => player.skip(seekStep(player.current, "forward")),
  };
  const previous: Command = {
    id: "previous",
    name: "Previous",
    keys: ["Shift+ArrowLeft"],
    group,
    run: () => player.previous(),
  };
  const next: Command = {
    id: "next",
    name: "Next",
    keys: ["Shift+ArrowRight"],
    group,
    run: () => player.next(),
  };
  const like: Command = {
    id: "like",
    name: "Like or unlike the song",
    keys: ["l"],
    group,
    enabled: () => player.current.track !== undefined,
    run: () => {
      const { track } = player.current;
      if (track) library.toggleLike(track);
    },
  };
  const all = [togglePlay, seekBack, seekForward, previous, next, like];
  return { togglePlay, seekBack, seekForward, previous, next, like, all };
}

const built = new WeakMap<PlayerController, PlayerCommands>();

/** The commands of one player (the same objects on every call, so buttons and keys share them). */
export function playerCommands(player: PlayerController, library: LibraryStore): PlayerCommands {
  let commands = built.get(player);
  if (!commands) {
    commands = build(player, library);
    built.set(player, commands);
  }
  return commands;
}

/** The commands of the scope's player, read in a component body. */
export function usePlayerCommands(): PlayerCommands {
  const { player, library } = AppScope.of();
  return playerCommands(player, library);
}
