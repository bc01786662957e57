import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scheduleUpdateChecks, updateCheckIntervalMs } from "./app_update";

describe("scheduleUpdateChecks", () => {
  let state: DocumentVisibilityState = "visible";
  let stop = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    state = "visible";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => state);
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const turn = (to: DocumentVisibilityState) => {
    state = to;
    document.dispatchEvent(new Event("visibilitychange"));
  };
  const minutes = (n: number) => vi.advanceTimersByTime(n * 60_000);

  it("checks hourly while the app stays in the foreground", () => {
    const check = vi.fn();
    stop = scheduleUpdateChecks(check);
    minutes(59);
    expect(check).not.toHaveBeenCalled();
    minutes(1);
    expect(check).toHaveBeenCalledTimes(1);
    minutes(120);
    expect(check).toHaveBeenCalledTimes(3);
    expect(updateCheckIntervalMs).toBe(3_600_000);
  });

  it("checks on the return to the foreground once the last check is an hour old, never twice within it", () => {
    const check = vi.fn();
    stop = scheduleUpdateChecks(check);
    // Away and back within the hour of the launch's own check: nothing to ask.
    turn("hidden");
    minutes(20);
    turn("visible");
    expect(check).not.toHaveBeenCalled();
    // Away across the hourly tick, which skips a hidden app: asked on the way back.
    turn("hidden");
    minutes(70);
    expect(check).not.toHaveBeenCalled();
    turn("visible");
    expect(check).toHaveBeenCalledTimes(1);
    // Flicking away and back at once asks nothing more.
    turn("hidden");
    turn("visible");
    minutes(30);
    turn("hidden");
    turn("visible");
    expect(check).toHaveBeenCalledTimes(1);
  });

  it("stops when told", () => {
    const check = vi.fn();
    scheduleUpdateChecks(check)();
    minutes(180);
    turn("hidden");
    turn("visible");
    expect(check).not.toHaveBeenCalled();
  });
});
