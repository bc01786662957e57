/**
 * A module fetched on first use and kept: every call answers the same promise, so a screen's code is loaded
 * once, either ahead of time (`prefetch`, when the browser is idle) or at the first tap that needs it. A load
 * that failed (the network was away) is forgotten, so the next tap fetches it again instead of failing for the
 * rest of the launch.
 */
export interface LazyModule<T> {
  (): Promise<T>;
  /**
   * Starts the load ahead of time, unless it runs or ran already. It never rejects, and after a failed load it
   * does nothing more: prefetching is a bet on a working network, and taps (which say what went wrong) are what
   * try again.
   */
  prefetch(): void;
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let pending: Promise<T> | undefined;
  let failed = false;
  const get = () => {
    if (!pending) {
      const started = load();
      loading.add(started);
      started
        .finally(() => loading.delete(started))
        .catch(() => {
          failed = true;
          if (pending === started) pending = undefined;
        });
      pending = started;
    }
    return pending;
  };
  return Object.assign(get, {
    prefetch: () => {
      if (!pending && !failed) get().catch(() => {});
    },
  });
}

const loading = new Set<Promise<unknown>>();

/** Resolves once every module load started so far has settled (a test run waits for it before it ends). */
export function loadsSettled(): Promise<void> {
  return Promise.allSettled([...loading]).then(() => {});
}

/** Runs a task once the browser is idle (soon after, where it cannot tell); answers a cancel function. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const handle = window.requestIdleCallback(task, { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}
