import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyModule, whenIdle } from "./lazy_module";

// The test setup turns idle prefetching off for every other file; this one tests the real thing.
vi.unmock("./lazy_module");

describe("lazyModule", () => {
  it("loads once, on first use, and answers the same promise after", async () => {
    const load = vi.fn(async () => ({ screen: "x" }));
    const get = lazyModule(load);
    expect(load).not.toHaveBeenCalled();
    const first = get();
    expect(get()).toBe(first);
    expect(await first).toEqual({ screen: "x" });
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("whenIdle", () => {
  afterEach(() => vi.useRealTimers());

  it("runs the task later, and not at all once cancelled", () => {
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdle(task);
    const cancelled = vi.fn();
    whenIdle(cancelled)();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
