/*
 * Checks the playback commands together with a real player and library, running them as a button
 * or key would. The first test covers the step sizes alone, the others the sharing of command
 * objects, their effect on the current entry and the words they leave to be spoken.
 */
import { describe, expect, it } from "vitest";
import { MockData } from "../../data/mock_data";
import { LibraryStore } from "./library_store";
import { playerCommands, seekStep } from "./player_commands";
import { PlayerController, QueueItem } from "./player_controller";

describe("player commands", () => {
  it.each([
    ["a song", QueueItem.track(MockData.track("t1")), -5, 5],
    ["an episode", QueueItem.episode(MockData.episodesOf("pc1")[0]), -15, 30],
  ])("seek in %s by %s and %s seconds", (_kind, item, back, forward) => {
    // Back steps are negative because the command hands them straight to skip, which adds them to
    // the position.
    expect(seekStep(item, "back")).toBe(back);
    expect(seekStep(item, "forward")).toBe(forward);
  });

  it("are the same objects for one player, and act on its current entry", () => {
    const player = new PlayerController();
    const library = new LibraryStore();
    const commands = playerCommands(player, library);
    expect(playerCommands(player, library)).toBe(commands);
    commands.seekForward.run();
    // A new player starts at 47 s in a song, so one step forward gives 47 + 5 = 52.
    expect(player.position).toBe(52);
    const episode = MockData.episodesOf("pc1")[0];
    player.playEpisode(episode);
    player.pause();
    const at = player.position;
    commands.seekBack.run();
    // The player stops at 0 when fewer than 15 seconds have been played, hence the lower bound.
    expect(player.position).toBe(Math.max(0, at - 15));
    // An episode cannot be liked: the key passes through.
    expect(commands.like.enabled?.()).toBe(false);
  });

  it("say the state they left for a key press: play or pause, liked or not", () => {
    const player = new PlayerController();
    const library = new LibraryStore();
    const { togglePlay, like } = playerCommands(player, library);
    const current = player.current;
    const track = current.kind === "song" ? current.track : MockData.track("t1");
    // Makes sure the song starts out not liked, so the first run adds it and the second removes
    // it.
    if (library.isLiked(track)) library.toggleLike(track);
    // Each phrase is read right after its own run, since spoken looks at the present state and the
    // next command would change it.
    const said = [togglePlay, like, togglePlay, like].map((command) => {
      command.run();
      return command.spoken?.();
    });
    player.pause();
    expect(said).toEqual(["Playing", "Added to liked songs", "Paused", "Removed from liked songs"]);
  });
});
