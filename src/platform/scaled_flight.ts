/**
 * The flight of a shared element between two pages, by scale instead of size. The browser's own flight
 * animates the flying group's width and height along with its transform; width and height cannot run on the
 * compositor, so every frame of the flight would be styled, laid out and painted on the main thread. Here the
 * group keeps its landing size throughout and starts scaled to the size it left, which paints the same picture
 * when both ends have one shape (square artwork, round portraits) and runs on the compositor.
 */

/** One keyframe of the browser's flight, as `getKeyframes()` reports it. */
export interface FlightFrame {
  readonly offset: number | null;
  readonly easing?: string;
  readonly width?: string;
  readonly height?: string;
  readonly transform?: string;
}

/** Ends whose aspect ratios differ by more than this keep the browser's flight (a scale would squash them). */
const shapeTolerance = 0.02;

/**
 * The transform-only keyframes for a flight from `frames` (its first and last keyframe give the two ends), or
 * null when the flight should stay as it is: no size change, ends of different shapes, or figures it cannot
 * read. The group's transform origin is the centre of its box, so the start frame's matrix is corrected for the
 * centre moving from the start size's to the landing size's.
 */
export function scaledFlight(frames: readonly FlightFrame[]): Keyframe[] | null {
  const first = frames[0];
  const last = frames[frames.length - 1];
  if (!first || !last || first === last) return null;
  const w0 = Number.parseFloat(first.width ?? "");
  const h0 = Number.parseFloat(first.height ?? "");
  const w1 = Number.parseFloat(last.width ?? "");
  const h1 = Number.parseFloat(last.height ?? "");
  if (![w0, h0, w1, h1].every((v) => Number.isFinite(v) && v > 0)) return null;
  if (w0 === w1 && h0 === h1) return null;
  if (Math.abs(w0 / h0 / (w1 / h1) - 1) > shapeTolerance) return null;
  const start = matrixOf(first.transform);
  const end = last.transform ?? "none";
  if (!start) return null;
  const sx = w0 / w1;
  const sy = h0 / h1;
  const [a, b, c, d, e, f] = start;
  const scaled = [a * sx, b * sx, c * sy, d * sy, e + (w0 - w1) / 2, f + (h0 - h1) / 2];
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

/** Replaces the browser's flight of the shared group `name` by the scaled one, where that applies. */
export function scaleFlightOf(name: string): void {
  if (typeof document.getAnimations !== "function") return;
  const pseudo = `::view-transition-group(${name})`;
  for (const animation of document.getAnimations()) {
    const effect = animation.effect;
    if (!(effect instanceof KeyframeEffect) || effect.pseudoElement !== pseudo) continue;
    const frames = scaledFlight(effect.getKeyframes() as FlightFrame[]);
    if (frames) effect.setKeyframes(frames);
  }
}
