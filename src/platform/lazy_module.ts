/**
 * A module fetched on first use and kept: every call answers the same promise, so a screen's code is loaded
 * once, either ahead of time (`whenIdle`) or at the first tap that needs it. A load that failed (the network
 * was away) is forgotten, so the next use fetches it again instead of failing for the rest of the launch.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    if (!pending) {
      const started = load();
      loading.add(started);
      started
        .finally(() => loading.delete(started))
        .catch(() => {
          if (pending === started) pending = undefined;
        });
      pending = started;
    }
    return pending;
  };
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
