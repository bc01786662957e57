/**
 * Installs the offline service worker and lets a new build take over quickly. The browser checks for a new
 * worker only a few seconds after a page has loaded, so a listener who reloads sooner kept the old build;
 * here every launch asks at once. The new worker takes control as soon as it is installed (it skips waiting
 * and claims the open pages). A launch that has had no input yet reloads then, since it loses nothing (every
 * launch starts from the same state); one already in use keeps running and the next launch runs the new build.
 */
export function installAppUpdates(): void {
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const workers = navigator.serviceWorker;
  // The first install also takes control (a page with no worker before): nothing new to show, no reload.
  const replacing = workers.controller !== null;
  let used = false;
  const markUsed = () => {
    used = true;
  };
  for (const type of ["pointerdown", "keydown"])
    window.addEventListener(type, markUsed, { capture: true, once: true });
  workers.addEventListener("controllerchange", () => {
    if (replacing && !used) window.location.reload();
  });
  const register = () => {
    workers
      .register("/sw.js", { scope: "/" })
      .then((registration) => registration.update())
      // Offline, or a server without the worker: the app runs without one.
      .catch(() => {});
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
