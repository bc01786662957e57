import type { QueueItem } from "../../core/state/player_controller";
import { MockData } from "../../data/mock_data";
import { fmtDuration, kindLabel, type LyricLine } from "../../data/models";

/** The speeds an episode steps through, in order; after the last it starts again. */
export const speedSteps: readonly number[] = [1, 1.25, 1.5, 2, 0.75];

/** The speed after `speed` in the steps; a speed that is not one of them goes back to 1. */
export function nextSpeed(speed: number): number {
  const i = speedSteps.indexOf(speed);
  return i < 0 ? 1 : speedSteps[(i + 1) % speedSteps.length];
}

/** The speed as the button shows it: 1×, 1.25×, 1.5×, 2×, 0.75×. */
export function speedLabel(speed: number): string {
  const text = Number.isInteger(speed) ? speed.toFixed(0) : speed.toFixed(2).replace(/0$/, "");
  return `${text}×`;
}

/** The longest of the steps' labels: the speed pill is as wide as this one, whichever speed it shows. */
export const widestSpeedLabel: string = speedSteps
  .map(speedLabel)
  .reduce((widest, label) => (label.length > widest.length ? label : widest));

/** The spoken name of the speed button: "Playback speed 1.0x", "Playback speed 1.25x". */
export function speedSpokenLabel(speed: number): string {
  return `Playback speed ${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

/**
 * The line above the source label: PLAYING PODCAST for an episode; PLAYING FROM and the collection's kind when
 * the song's own album, single, playlist or mix is what the queue was started from; PLAYING FROM otherwise.
 */
export function contextLabel(item: QueueItem, source: string): string {
  if (item.kind === "episode") return "PLAYING PODCAST";
  const collection = MockData.collection(item.track.albumId);
  return collection.title === source
    ? `PLAYING FROM ${kindLabel(collection.kind).toUpperCase()}`
    : "PLAYING FROM";
}

/** The elapsed time: whole seconds, rounded down. */
export function elapsedLabel(position: number): string {
  return fmtDuration(Math.floor(position));
}

/** The position as the scrubber's description says it: "1:13 of 3:34" (the elapsed time as the time row shows it). */
export function positionText(position: number, duration: number): string {
  return `${elapsedLabel(Math.min(position, duration))} of ${fmtDuration(duration)}`;
}

/** The time left: "-" and the rest of the duration in whole seconds, rounded up (0 of 214 s reads -3:34). */
export function remainingLabel(position: number, duration: number): string {
  return `-${fmtDuration(Math.ceil(Math.max(0, duration - position)))}`;
}

/** The side of the artwork in a space W × H: the smaller of W − 48 and H − 24, held between 160 and 520. */
export function artworkSide(width: number, height: number): number {
  return Math.min(520, Math.max(160, Math.min(width - 48, height - 24)));
}

/** The lines of a song that has timed lyrics; undefined for songs without and for episodes. */
export function lyricsOf(item: QueueItem): readonly LyricLine[] | undefined {
  return item.kind === "song" ? MockData.lyrics.get(item.id) : undefined;
}
