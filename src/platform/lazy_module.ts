/**
 * A module fetched on first use and kept: every call answers the same promise, so a screen's code is loaded
 * once, either ahead of time (`whenIdle`) or at the first tap that needs it.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load();
    return pending;
  };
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
