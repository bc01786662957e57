import { afterEach, describe, expect, it, vi } from "vitest";
import { PointerDrag } from "./pointer_drag";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Pointer events of pointer `id`, each at the page time it carries. */
function at(t: number, clientX: number, clientY: number, pointerId = 1) {
  vi.spyOn(performance, "now").mockReturnValue(t);
  return { pointerId, clientX, clientY };
}

describe("PointerDrag", () => {
  it("stays a tap within 10 px and becomes a drag beyond", () => {
    const drag = new PointerDrag(at(0, 100, 100));
    drag.move(at(10, 106, 108));
    expect(drag.moved).toBe(false);
    drag.move(at(20, 100, 111));
    expect(drag.moved).toBe(true);
  });

  it("ignores other pointers and measures the release over the last 100 ms", () => {
    const drag = new PointerDrag(at(0, 100, 500));
    drag.move(at(10, 100, 100, 2));
    expect(drag.owns(at(10, 100, 100, 2))).toBe(false);
    expect(drag.moved).toBe(false);
    // A slow start, then 300 px in the last 100 ms: only the quick part counts.
    for (let t = 50; t <= 400; t += 50) drag.move(at(t, 100, 500 - t / 10));
    for (let t = 450; t <= 500; t += 50) drag.move(at(t, 100, 460 - (t - 400) * 3));
    expect(drag.release(at(500, 100, 160))).toBeCloseTo(-3000, -1);
  });
});
