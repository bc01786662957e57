/** The platform's light selection click: a 10 ms vibration where the device supports it, nothing elsewhere. */
export function selectionClick(): void {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return;
  try {
    navigator.vibrate(10);
  } catch {
    // Some browsers throw when vibration is blocked by policy; a missing click is harmless.
  }
}
