/*
 * Checks how a lazily loaded module is shared, retried and prefetched, and how idle tasks are
 * scheduled and cancelled. Mock loaders with scripted failures stand in for dynamic imports, so
 * the number of calls shows when a load really started. The promises are compared by identity,
 * because callers are meant to share one load.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyModule, loadsSettled, whenIdle } from "./lazy_module";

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

  it("forgets a failed load, so the next use fetches again and keeps what then arrives", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
      .mockResolvedValue("screen");
    const get = lazyModule(load);
    const failed = get();
    // While the load is still pending, a second use gets the same promise; only after the
    // rejection does a new use start over.
    expect(get()).toBe(failed);
    await expect(failed).rejects.toThrow("Failed to fetch");
    const again = get();
    expect(again).not.toBe(failed);
    expect(await again).toBe("screen");
    expect(get()).toBe(again);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("prefetches without ever rejecting, and stops prefetching after a failure until a tap loads", async () => {
    const unhandled: unknown[] = [];
    // Collects rejections that nobody handled, which is how a prefetch that leaks its failure
    // would show itself.
    const record = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", record);
    try {
      const load = vi
        .fn<() => Promise<string>>()
        .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
        .mockRejectedValueOnce(new Error("Failed to fetch dynamically imported module"))
        .mockResolvedValue("screen");
      const get = lazyModule(load);
      get.prefetch();
      // Comes while the first prefetch is still under way and must join it: the count below stays
      // at one.
      get.prefetch();
      await loadsSettled();
      // Every later prefetch (one per card that mounts) leaves the network alone.
      for (let i = 0; i < 40; i++) get.prefetch();
      await loadsSettled();
      expect(load).toHaveBeenCalledTimes(1);
      // A tap still tries, and says so when it fails; the next one succeeds.
      await expect(get()).rejects.toThrow("Failed to fetch");
      expect(await get()).toBe("screen");
      get.prefetch();
      // The three calls are the failed prefetch, the failed tap and the successful tap; the last
      // prefetch adds none, as the module is already there.
      expect(load).toHaveBeenCalledTimes(3);
      // Unhandled rejections are reported only after the pending promise callbacks have run, so
      // one timer turn passes before the listener comes off.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off("unhandledRejection", record);
    }
    expect(unhandled).toEqual([]);
  });

  it("tells when every load started so far has settled, failed ones included", async () => {
    const order: string[] = [];
    // Replaced by the promise's own `resolve` once the load starts, which lets the test decide
    // when it finishes.
    let finish = () => {};
    lazyModule(() => new Promise<void>((resolve) => (finish = resolve)).then(() => order.push("loaded")))();
    // The caller's own `catch` keeps this deliberate failure from surfacing as an unhandled
    // rejection.
    lazyModule(() => Promise.reject(new Error("offline")))().catch(() => {});
    // Asked for while the first load is still open, so "settled" may only be noted after "loaded".
    const settled = loadsSettled().then(() => order.push("settled"));
    finish();
    await settled;
    expect(order).toEqual(["loaded", "settled"]);
  });
});

describe("whenIdle", () => {
  afterEach(() => vi.useRealTimers());

  it("runs the task later, and not at all once cancelled", () => {
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdle(task);
    const cancelled = vi.fn();
    // Calls the returned cancel function straight away, before any faked time has passed.
    whenIdle(cancelled)();
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
