/**
 * The flight of a shared element between two pages, by scale instead of size. The browser's own flight
 * animates the flying group's width and height along with its transform; width and height cannot run on the
 * compositor, so every frame of the flight would be styled, laid out and painted on the main thread. Here the
 * group keeps its landing size throughout and starts scaled by the ratio of the widths. The two snapshots in
 * the group take its width and their own aspect ratio (their height follows), and nothing in the group shows
 * its height, so a uniform scale of the width paints the same picture at every frame as the browser's flight,
 * even between ends of different shapes (a round portrait landing on a wide photo), and runs on the compositor.
 */

/** One keyframe of the browser's flight, as `getKeyframes()` reports it. */
export interface FlightFrame {
  readonly offset: number | null;
  readonly easing?: string;
  readonly width?: string;
  readonly height?: string;
  readonly transform?: string;
}

/**
 * The transform-only keyframes for a flight from `frames` (its first and last keyframe give the two ends), or
 * null when it cannot read the figures (the browser's flight then stays as it is). The group's transform origin is the centre of its box, so the start frame's matrix is corrected for the
 * centre moving: the scaled box's top left corner starts where the browser's flight starts it.
 */
export function scaledFlight(frames: readonly FlightFrame[]): Keyframe[] | null {
  const first = frames[0];
  const last = frames[frames.length - 1];
  if (!first || !last || first === last) return null;
  const w0 = Number.parseFloat(first.width ?? "");
  const w1 = Number.parseFloat(last.width ?? "");
  const h1 = Number.parseFloat(last.height ?? "");
  if (![w0, w1, h1].every((v) => Number.isFinite(v) && v > 0)) return null;
  const start = matrixOf(first.transform);
  const end = last.transform ?? "none";
  if (!start) return null;
  const s = w0 / w1;
  const [a, b, c, d, e, f] = start;
  const scaled = [a * s, b * s, c * s, d * s, e - ((1 - s) * w1) / 2, f - ((1 - s) * h1) / 2];
  const easing = first.easing ?? "linear";
  return [
    { offset: 0, easing, transform: `matrix(${scaled.join(", ")})` },
    { offset: 1, transform: end },
  ];
}

/** The six figures of a 2D `matrix(…)` (or the identity for "none"); null for anything else. */
function matrixOf(transform: string | undefined): number[] | null {
  if (transform === undefined || transform === "none") return [1, 0, 0, 1, 0, 0];
  const match = /^matrix\(([^)]*)\)$/.exec(transform.trim());
  if (!match) return null;
  const figures = match[1].split(",").map((s) => Number(s.trim()));
  return figures.length === 6 && figures.every(Number.isFinite) ? figures : null;
}

/**
 * Replaces the browser's flight of the shared group `name` by the scaled one, where that applies. The browser
 * rebuilds its flight's keyframes whenever it measures the landing element again (a photo arriving in it, the
 * page settling), and that rebuild would bring the size animation back for the rest of the flight; so its own
 * animation is cancelled and the scaled one runs as an animation of the page's, with the same timing, which
 * nothing rebuilds. The transition still ends when it does.
 */
export function scaleFlightOf(name: string): void {
  if (typeof document.getAnimations !== "function") return;
  const pseudo = `::view-transition-group(${name})`;
  for (const animation of document.getAnimations()) {
    const effect = animation.effect;
    if (!(effect instanceof KeyframeEffect) || effect.pseudoElement !== pseudo) continue;
    const frames = scaledFlight(effect.getKeyframes() as FlightFrame[]);
    if (!frames) continue;
    const timing = effect.getTiming();
    const elapsed = Number(animation.currentTime ?? 0);
    animation.cancel();
    const flight = document.documentElement.animate(frames, { ...timing, pseudoElement: pseudo });
    flight.currentTime = elapsed;
  }
}
