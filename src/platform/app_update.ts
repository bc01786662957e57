/** The least time between two looks for a new build while the app stays open. */
export const updateCheckIntervalMs = 60 * 60 * 1000;

/**
 * Runs `check` while the app is open: when it comes back to the foreground and, while it stays there, every
 * hour, but never twice within the hour (a listener flicking between apps asks the server nothing). The launch
 * has just checked on its own, so the hour starts now. Answers a function that stops it.
 */
export function scheduleUpdateChecks(check: () => void): () => void {
  let last = Date.now();
  const checkIfDue = () => {
    if (document.visibilityState !== "visible" || Date.now() - last < updateCheckIntervalMs) return;
    last = Date.now();
    check();
  };
  const timer = setInterval(checkIfDue, updateCheckIntervalMs);
  document.addEventListener("visibilitychange", checkIfDue);
  return () => {
    clearInterval(timer);
    document.removeEventListener("visibilitychange", checkIfDue);
  };
}

/** How browsers word a dynamic import that could not be fetched. */
const moduleLoadFailure = /dynamically imported module|module script failed/i;

/**
 * Installs the offline service worker and lets a new build take over at the next launch at the latest.
 *
 * The browser checks for a new worker only a few seconds after a page has loaded, so a listener who reloaded
 * sooner kept the old build; here every launch asks at once, and an app that stays open asks again on its
 * return to the foreground and hourly (`scheduleUpdateChecks`), so that one left open for days still finds it. A new worker installs and then waits while the
 * old one keeps serving this page (so the screens it has not loaded yet still come from the old build's
 * cache). A launch that has had no input yet loses nothing (every launch starts from the same state): it lets
 * the new worker take over and reloads into the new build. A launch already in use keeps the old build; the
 * next one takes the new.
 */
export function installAppUpdates(): void {
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const workers = navigator.serviceWorker;
  // The first install takes control of a page that had no worker: nothing new to show, no reload. Every later
  // change of worker (one found at launch, or while the app stayed open) is a new build.
  let controlled = workers.controller !== null;
  let used = false;
  const markUsed = () => {
    used = true;
  };
  for (const type of ["pointerdown", "keydown"])
    window.addEventListener(type, markUsed, { capture: true, once: true });
  workers.addEventListener("controllerchange", () => {
    if (controlled && !used) window.location.reload();
    controlled = true;
  });
  let handingOver = false;
  // Once the new worker takes over, the old build's files are gone from the cache and from the server: a screen
  // this page fetches in the moment before it reloads (an idle prefetch) fails, which is expected then.
  window.addEventListener("unhandledrejection", (e) => {
    if (handingOver && e.reason instanceof TypeError && moduleLoadFailure.test(e.reason.message))
      e.preventDefault();
  });
  /** Lets a waiting worker take over, while this launch has had no input. */
  const takeOver = (waiting: ServiceWorker | null) => {
    if (!waiting || used || !workers.controller) return;
    handingOver = true;
    waiting.postMessage({ type: "SKIP_WAITING" });
  };
  const register = () => {
    workers
      .register("/sw.js", { scope: "/" })
      .then((registration) => {
        takeOver(registration.waiting);
        registration.addEventListener("updatefound", () => {
          const installing = registration.installing;
          installing?.addEventListener("statechange", () => {
            if (installing.state === "installed") takeOver(installing);
          });
        });
        scheduleUpdateChecks(() => {
          registration.update().catch(() => {});
        });
        return registration.update();
      })
      // Offline, or a server without the worker: the app runs on as it is.
      .catch(() => {});
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
