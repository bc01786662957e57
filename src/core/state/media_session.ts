import { useEffect } from "react";
import { MockData } from "../../data/mock_data";
import { unsplash } from "../../data/models";
import { AppScope } from "./app_scope";
import { type PlayerCommands, playerCommands, seekStep } from "./player_commands";
import type { PlayerController, QueueItem } from "./player_controller";

/** The widths the artwork is offered at: the system picks the one that fits its lock screen or notification. */
const artworkWidths = [96, 128, 192, 256, 384, 512] as const;

/** What the system's media controls show of an entry. */
export interface NowPlayingMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: MediaImage[];
}

/** Title, artist (or show), album (or "Podcast") and square artwork in several sizes from the image base. */
export function nowPlayingMetadata(item: QueueItem): NowPlayingMetadata {
  return {
    title: item.title,
    artist: item.subtitle,
    album: item.kind === "song" ? MockData.collection(item.track.albumId).title : "Podcast",
    artwork: artworkWidths.map((w) => ({
      src: unsplash(item.image, w),
      sizes: `${w}x${w}`,
      type: "image/jpeg",
    })),
  };
}

/** The parts of the player the system's controls follow. */
export interface PlaybackSnapshot {
  readonly item: QueueItem;
  readonly playing: boolean;
  readonly speed: number;
  readonly position: number;
}

function snapshot(player: PlayerController): PlaybackSnapshot {
  return { item: player.current, playing: player.playing, speed: player.speed, position: player.position };
}

/** How far one playback tick moves the position at speed 1 (a quarter second). */
const tickSeconds = 0.25;

/**
 * Whether the position moved other than by playing on: a seek, a skip, a restart. A tick while playing moves it
 * by speed × 0.25 s and is no jump, so the system's own clock (which runs from the last position state) is not
 * told again four times a second.
 */
export function positionJumped(before: PlaybackSnapshot, after: PlaybackSnapshot): boolean {
  const moved = after.position - before.position;
  if (moved === 0) return false;
  return !(before.playing && Math.abs(moved - before.speed * tickSeconds) < 1e-6);
}

/** Whether the system needs a new position state: a new entry, play or pause, a new speed, or a jump. */
export function needsPositionState(before: PlaybackSnapshot, after: PlaybackSnapshot): boolean {
  return (
    before.item !== after.item ||
    before.playing !== after.playing ||
    before.speed !== after.speed ||
    positionJumped(before, after)
  );
}

/** The part of the browser's media session this uses (a test can hand in a recorder). */
export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

function setHandler(
  session: MediaSessionLike,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // A browser that does not know the action offers no control for it.
  }
}

/**
 * Ties the player to the system's media controls (lock screen, notification, headset and media keys). It listens to the player and compares what changed, so a playback tick costs
 * one comparison: metadata and handlers follow the entry, the playback state the play state, and the position
 * state is sent only when the entry, the play state or the speed changes or the position jumps. Returns the undo.
 */
export function installMediaSession(
  player: PlayerController,
  commands: PlayerCommands,
  session: MediaSessionLike | undefined = typeof navigator !== "undefined"
    ? navigator.mediaSession
    : undefined,
): () => void {
  const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
    ["play", () => player.play()],
    ["pause", () => player.pause()],
    ["previoustrack", () => commands.previous.run()],
    ["nexttrack", () => commands.next.run()],
    [
      "seekto",
      (d) => {
        if (d.seekTime !== undefined) player.seek(d.seekTime);
      },
    ],
  ];
  // Episodes skip like their buttons (15 back, 30 forward) unless the system names its own offset.
  const episodeActions: [MediaSessionAction, MediaSessionActionHandler][] = [
    ["seekbackward", (d) => player.skip(-(d.seekOffset ?? -seekStep(player.current, "back")))],
    ["seekforward", (d) => player.skip(d.seekOffset ?? seekStep(player.current, "forward"))],
  ];
  if (session) for (const [action, handler] of actions) setHandler(session, action, handler);

  const showEntry = (item: QueueItem) => {
    if (!session) return;
    session.metadata =
      typeof MediaMetadata === "function" ? new MediaMetadata(nowPlayingMetadata(item)) : null;
    for (const [action, handler] of episodeActions)
      setHandler(session, action, item.kind === "episode" ? handler : null);
  };
  const showPosition = (s: PlaybackSnapshot) => {
    if (!session) return;
    session.playbackState = s.playing ? "playing" : "paused";
    try {
      session.setPositionState?.({
        duration: s.item.duration,
        playbackRate: s.speed,
        position: Math.min(Math.max(s.position, 0), s.item.duration),
      });
    } catch {
      // A state the browser refuses (it checks the numbers) leaves the last one in place.
    }
  };

  let last = snapshot(player);
  showEntry(last.item);
  showPosition(last);
  const onChange = () => {
    const now = snapshot(player);
    if (now.item !== last.item) showEntry(now.item);
    if (needsPositionState(last, now)) showPosition(now);
    last = now;
  };
  player.addListener(onChange);
  return () => {
    player.removeListener(onChange);
    if (!session) return;
    for (const [action] of [...actions, ...episodeActions]) setHandler(session, action, null);
    session.metadata = null;
  };
}

/** Installs the media session for the scope's player while the caller is mounted (the root view). */
export function useMediaSession(): void {
  const { player, library } = AppScope.of();
  useEffect(() => installMediaSession(player, playerCommands(player, library)), [player, library]);
}
