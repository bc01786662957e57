import type { Command } from "../../platform/commands";
import { AppScope } from "./app_scope";
import type { LibraryStore } from "./library_store";
import type { PlayerController, QueueItem } from "./player_controller";

/**
 * How far the seek commands move: 5 seconds in a song; in an episode the skip buttons' own steps, 15 seconds
 * back and 30 forward, since the keys and those buttons are the same commands.
 */
export function seekStep(item: QueueItem, direction: "back" | "forward"): number {
  if (item.kind === "episode") return direction === "back" ? -15 : 30;
  return direction === "back" ? -5 : 5;
}

/** What a playback command is, before it gets its id (its name in the table) and its group. */
type PlaybackCommand = Omit<Command, "id" | "group">;

/** The playback commands, in the order the shortcuts list shows them. */
function table(player: PlayerController, library: LibraryStore) {
  return {
    togglePlay: {
      name: "Play or pause",
      keys: ["Space"],
      run: () => player.toggle(),
      spoken: () => (player.playing ? "Playing" : "Paused"),
    },
    seekBack: {
      name: "Back 5 seconds (15 in an episode)",
      keys: ["ArrowLeft"],
      repeats: true,
      run: () => player.skip(seekStep(player.current, "back")),
    },
    seekForward: {
      name: "Forward 5 seconds (30 in an episode)",
      keys: ["ArrowRight"],
      repeats: true,
      run: () => player.skip(seekStep(player.current, "forward")),
    },
    previous: { name: "Previous", keys: ["Shift+ArrowLeft"], run: () => player.previous() },
    next: { name: "Next", keys: ["Shift+ArrowRight"], run: () => player.next() },
    like: {
      name: "Like or unlike the song",
      keys: ["l"],
      enabled: () => player.current.kind === "song",
      run: () => {
        const item = player.current;
        if (item.kind === "song") library.toggleLike(item.track);
      },
      spoken: () => {
        const item = player.current;
        return item.kind === "song" && library.isLiked(item.track)
          ? "Added to liked songs"
          : "Removed from liked songs";
      },
    },
  } satisfies Record<string, PlaybackCommand>;
}

/** What the player views' buttons and the keyboard do to playback, one command each. */
export type PlayerCommands = {
  readonly [id in keyof ReturnType<typeof table>]: Command;
} & {
  /** All of them, in the order the shortcuts list shows them. */
  readonly all: readonly Command[];
};

function build(player: PlayerController, library: LibraryStore): PlayerCommands {
  const entries = Object.entries(table(player, library)).map(([id, command]): [string, Command] => [
    id,
    { id, group: "Playback", ...command },
  ]);
  // fromEntries forgets the keys; they are the table's own, so each named command is there.
  return { ...(Object.fromEntries(entries) as Omit<PlayerCommands, "all">), all: entries.map(([, c]) => c) };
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
