import type { Episode, Track } from "../../data/models";
import type { PlayerController } from "./player_controller";

// What a tap plays, decided once for every screen: a collection's play buttons and songs, the songs of a list
// (search results, an artist's popular songs), an episode's play button, its resume card, a chapter.

export interface CollectionPlay {
  /** Shuffle play (on) or a plain play and a tap on a song (off). */
  readonly shuffle?: boolean;
  /** The index of the song to start with. */
  readonly start?: number;
}

/**
 * Plays a collection's songs from `start`, labelled with its title, first bringing shuffle to the wanted
 * state: a plain play or a tap on a song leaves shuffle off, shuffle play leaves it on. An empty list (liked
 * songs with nothing liked) only sets the shuffle flag.
 */
export function playCollection(
  player: PlayerController,
  tracks: readonly Track[],
  title: string,
  { shuffle = false, start = 0 }: CollectionPlay = {},
): void {
  if (player.shuffle !== shuffle) player.toggleShuffle();
  player.playTracks(tracks, title, start);
}

/**
 * Plays the songs of a list from the tapped one, labelled with `source` ("Search", the artist's name). Shuffle
 * stays as the listener left it.
 */
export function playSongs(
  player: PlayerController,
  tracks: readonly Track[],
  source: string,
  start = 0,
): void {
  player.playTracks(tracks, source, start);
}

/**
 * An episode's play button: pauses or resumes the episode when it is current (the position stays), else makes
 * it the whole queue from where the listener left off (a finished one from the beginning).
 */
export function playOrPauseEpisode(player: PlayerController, episode: Episode): void {
  if (player.current.id === episode.id) player.toggle();
  else player.playEpisode(episode);
}

/** A card of an episode in progress: plays it from where the listener left off, current or not. */
export function resumeEpisode(player: PlayerController, episode: Episode): void {
  player.playEpisode(episode);
}

/**
 * Plays from a chapter's start: a chapter of another episode first makes that episode the whole queue, then
 * both cases move to the start. The current episode keeps playing or paused as it was.
 */
export function playChapter(player: PlayerController, episode: Episode, start: number): void {
  if (player.current.id !== episode.id) player.playEpisode(episode);
  player.seek(start);
}
