/** One pointer position of a drag: time stamp (ms) and vertical position (px). */
export interface DragSample {
  readonly t: number;
  readonly y: number;
}

/** How far back (ms) from the last sample a release's velocity is measured. */
const velocityWindowMs = 100;

/**
 * The vertical velocity at the end of a drag, in pixels per second (negative: upward), measured over the
 * samples of its last 100 ms; 0 when the pointer rested before it was lifted.
 */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((s) => last.t - s.t <= velocityWindowMs) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/** What a drag reads of a pointer event. */
export interface PointerPoint {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
}

/** Movement (px) within which a press stays a tap. */
const tapSlop = 10;
/** The most samples a drag keeps (far more than 100 ms of moves). */
const sampleCap = 32;

/**
 * One press of one pointer, from down to up: where it started, whether it has moved beyond the tap slop
 * (a drag, not a tap), and its recent vertical samples for the release velocity. Samples are timed by the
 * page's clock when the handler runs (which tests can drive), not by the events' own time stamps.
 */
export class PointerDrag {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  private _moved = false;
  private readonly _samples: DragSample[];

  constructor(down: PointerPoint) {
    this.id = down.pointerId;
    this.x = down.clientX;
    this.y = down.clientY;
    this._samples = [sample(down)];
  }

  /** Whether the press has moved further than a tap may. */
  get moved(): boolean {
    return this._moved;
  }

  /** Whether the event comes from this drag's pointer. */
  owns(e: PointerPoint): boolean {
    return e.pointerId === this.id;
  }

  /** Follows a move of this drag's pointer (others are ignored). */
  move(e: PointerPoint): void {
    if (!this.owns(e)) return;
    this._samples.push(sample(e));
    if (this._samples.length > sampleCap) this._samples.splice(0, this._samples.length - sampleCap);
    if (Math.hypot(e.clientX - this.x, e.clientY - this.y) > tapSlop) this._moved = true;
  }

  /** The release of this drag's pointer: its vertical velocity (px/s) over the last 100 ms. */
  release(e: PointerPoint): number {
    this._samples.push(sample(e));
    return releaseVelocity(this._samples);
  }
}

function sample(e: PointerPoint): DragSample {
  return { t: performance.now(), y: e.clientY };
}
