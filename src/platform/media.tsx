import { createContext, type ReactNode, useContext, useSyncExternalStore } from "react";

/**
 * What the screen and the platform report: size, safe-area insets, brightness, reduce-motion, and whether a
 * forced-colours (high-contrast) theme replaces the page's colours with the system's few.
 */
export interface MediaData {
  readonly width: number;
  readonly height: number;
  readonly insets: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
  readonly brightness: "light" | "dark";
  readonly reduceMotion: boolean;
  readonly forcedColors: boolean;
}

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

function query(q: string): MediaQueryList | undefined {
  return typeof window !== "undefined" && window.matchMedia ? window.matchMedia(q) : undefined;
}

/** Reads the safe-area insets from a hidden probe that pads itself with env(safe-area-inset-*). */
function readInsets(): MediaData["insets"] {
  if (typeof document === "undefined" || !document.body) return noInsets;
  let probe = document.getElementById("velora-safe-area-probe");
  if (!probe) {
    probe = document.createElement("div");
    probe.id = "velora-safe-area-probe";
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;" +
      "padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)";
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
}

function read(): MediaData {
  return {
    width: typeof window !== "undefined" ? window.innerWidth : 390,
    height: typeof window !== "undefined" ? window.innerHeight : 844,
    insets: readInsets(),
    brightness: query("(prefers-color-scheme: dark)")?.matches ? "dark" : "light",
    reduceMotion: query("(prefers-reduced-motion: reduce)")?.matches ?? false,
    forcedColors: query("(forced-colors: active)")?.matches ?? false,
  };
}

let current: MediaData | undefined;
const listeners = new Set<() => void>();
/** The media queries whose changes refresh the data. */
const watched = [
  "(prefers-color-scheme: dark)",
  "(prefers-reduced-motion: reduce)",
  "(forced-colors: active)",
];

function refresh(): void {
  const next = read();
  const prev = current;
  if (
    prev &&
    prev.width === next.width &&
    prev.height === next.height &&
    prev.brightness === next.brightness &&
    prev.reduceMotion === next.reduceMotion &&
    prev.forcedColors === next.forcedColors &&
    prev.insets.top === next.insets.top &&
    prev.insets.right === next.insets.right &&
    prev.insets.bottom === next.insets.bottom &&
    prev.insets.left === next.insets.left
  ) {
    return;
  }
  current = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0 && typeof window !== "undefined") {
    window.addEventListener("resize", refresh);
    for (const q of watched) query(q)?.addEventListener("change", refresh);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && typeof window !== "undefined") {
      window.removeEventListener("resize", refresh);
      for (const q of watched) query(q)?.removeEventListener("change", refresh);
    }
  };
}

function snapshot(): MediaData {
  if (!current) current = read();
  return current;
}

/** The live media data of the platform, without any override. */
export function platformMedia(): MediaData {
  return snapshot();
}

const MediaOverride = createContext<Partial<MediaData> | null>(null);

/** Replaces some of the platform's media data for everything below (tests and the gallery use it). */
export function MediaProvider({ value, children }: { value: Partial<MediaData>; children: ReactNode }) {
  return <MediaOverride.Provider value={value}>{children}</MediaOverride.Provider>;
}

/** The media data at this place of the tree; re-renders the caller when it changes. */
export function useMedia(): MediaData {
  const live = useSyncExternalStore(subscribe, snapshot, snapshot);
  const override = useContext(MediaOverride);
  return override ? { ...live, ...override } : live;
}
