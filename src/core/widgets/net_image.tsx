import BrokenImageIcon from "@material-symbols/svg-400/outlined/hide_image.svg?react";
import { type SyntheticEvent, useCallback, useEffect, useRef, useState } from "react";
import { Icon } from "../../platform/icons";
import { useRouteActive } from "../../platform/navigator";
import { Skeleton } from "./common";
import styles from "./net_image.module.css";

/** URLs that have loaded in this session: a repeat shows at once, without placeholder or fade. */
const loadedUrls = new Set<string>();

// On the first visit the photos load before the service worker has taken the page over, so they miss its photo
// cache: once it has, it is handed the photos shown so far (its router caches them by their own rule). A photo
// whose request went out before the hand-over but which arrives after it missed the cache too, so for the rest
// of a first visit every photo that arrives is handed over as well (one already cached costs the worker a look-up).
let handOver: (urls: string[]) => void = () => {};
if (typeof navigator !== "undefined" && navigator.serviceWorker && !navigator.serviceWorker.controller) {
  const sw = navigator.serviceWorker;
  const post = (urls: string[]) =>
    sw.controller?.postMessage({ type: "CACHE_URLS", payload: { urlsToCache: urls } });
  sw.addEventListener(
    "controllerchange",
    () => {
      post([...loadedUrls]);
      handOver = post;
    },
    { once: true },
  );
}

/**
 * Fetches a photo ahead of the screen that shows it: once it has arrived it counts as in hand, so the screen
 * shows it at once, without placeholder or fade. Never fails: a photo that could not be fetched is tried again,
 * and gets its error box, when its screen shows it.
 */
export function preloadPhoto(src: string): void {
  if (loadedUrls.has(src) || typeof Image === "undefined") return;
  const img = new Image();
  img.onload = () => {
    loadedUrls.add(src);
    handOver([src]);
  };
  img.src = src;
}

export interface NetImageProps {
  /** The photo's full URL (build it with `unsplash` at a width that fits the place). */
  src: string;
  /** Corner radius in pixels; 0 draws square corners without clipping. */
  radius?: number;
  /** Width in pixels; fills its parent when missing. */
  width?: number;
  /** Height in pixels; fills its parent when missing. */
  height?: number;
  /** The photo's description; decorative photos (the default) have none. */
  alt?: string;
  /**
   * The largest photo of a screen: fetched at once at high priority and shown the moment it arrives, without
   * a fade, so that the largest paint lands with the photo itself.
   */
  priority?: boolean;
  className?: string;
}

type Phase = "loading" | "fading" | "settled";

/**
 * Which loading photos are on screen, from one shared observer. A photo that arrives off screen (further down
 * the page, or along a rail) shows at once: its fade would be seen by nobody, yet it would be restyled in every
 * frame that the main thread draws while it runs. Without an observer (tests) every photo counts as visible.
 * The frame of a photo off screen carries `data-offscreen`, which holds its placeholder's shimmer still: a lazy
 * photo far down a page may never load, and its shimmer, running where nobody sees it, would have the main
 * thread draw every frame for as long as the page is open.
 */
const onScreen = new WeakMap<Element, boolean>();

/** What each watched element does when it comes into or goes out of sight, all from one shared observer. */
const sightWatchers = new Map<Element, (inSight: boolean) => void>();
let sightObserver: IntersectionObserver | undefined;

function watchSight(el: Element, onChange: (inSight: boolean) => void): () => void {
  if (typeof IntersectionObserver === "undefined") return () => {};
  sightObserver ??= new IntersectionObserver((entries) => {
    for (const e of entries) sightWatchers.get(e.target)?.(e.isIntersecting);
  });
  sightWatchers.set(el, onChange);
  sightObserver.observe(el);
  return () => {
    sightWatchers.delete(el);
    sightObserver?.unobserve(el);
  };
}

function watch(img: HTMLImageElement): () => void {
  return watchSight(img, (inSight) => {
    onScreen.set(img, inSight);
    img.parentElement?.toggleAttribute("data-offscreen", !inSight);
  });
}

const seen = (img: HTMLImageElement) => onScreen.get(img) ?? typeof IntersectionObserver === "undefined";

interface PhotoProps {
  src: string;
  alt: string;
  priority: boolean;
  onFail: () => void;
}

function Photo({ src, alt, priority, onFail }: PhotoProps) {
  // A photo shows without a fade when it is already in hand or is the first screen's largest one.
  const [instant] = useState(() => priority || loadedUrls.has(src));
  const [phase, setPhase] = useState<Phase>(loadedUrls.has(src) ? "settled" : "loading");
  const img = useRef<HTMLImageElement>(null);
  const loading = phase === "loading" && !instant;
  useEffect(() => (loading && img.current ? watch(img.current) : undefined), [loading]);
  const onLoad = () => {
    loadedUrls.add(src);
    handOver([src]);
    const fade = !instant && img.current !== null && seen(img.current);
    setPhase((p) => (p !== "loading" ? p : fade ? "fading" : "settled"));
  };
  const settle = (e: SyntheticEvent) => {
    if (e.target === e.currentTarget) setPhase((p) => (p === "fading" ? "settled" : p));
  };
  const photoClass =
    instant || phase === "settled" ? styles.instant : phase === "loading" ? "" : styles.shown;
  return (
    <>
      {/* The placeholder stays under the fading photo (which covers it) and goes when the fade ends; its
          shimmer stops once the photo is in, so that only the photo's opacity animates. */}
      {phase !== "settled" && (
        <div className={`${styles.layer} ${styles.placeholder}`}>{phase === "loading" && <Skeleton />}</div>
      )}
      <img
        ref={img}
        className={`${styles.layer} ${styles.photo} ${photoClass}`}
        src={src}
        alt={alt}
        loading={priority ? "eager" : "lazy"}
        fetchPriority={priority ? "high" : undefined}
        decoding={priority ? "sync" : "async"}
        draggable={false}
        data-state={phase === "loading" ? "loading" : "loaded"}
        onLoad={onLoad}
        onError={onFail}
        onTransitionEnd={settle}
        onTransitionCancel={settle}
      />
    </>
  );
}

/**
 * A failed photo's box tries again when it comes back into sight (its tab shown again, scrolled back into view);
 * the observer's first report only says where it stands.
 */
function watchReturn(box: Element, tryAgain: () => void): () => void {
  let inSight: boolean | undefined;
  return watchSight(box, (now) => {
    if (inSight === false && now) tryAgain();
    inSight = now;
  });
}

/** How long a failed photo waits after the network comes back before it tries again. */
export const onlineSettleMs = 1000;

/**
 * When the network last came back. A photo whose request was under way then fails just after; it still takes
 * the try at the end of the moment that the photos failed before it take.
 */
let cameOnlineAt = Number.NEGATIVE_INFINITY;
if (typeof window !== "undefined")
  window.addEventListener("online", () => {
    cameOnlineAt = performance.now();
  });

/**
 * The error box of a photo that could not be fetched. It tries again (once per occasion, so a photo that keeps
 * failing never loops) a moment after the network comes back (also when it failed within that moment), when the
 * app returns to the foreground, when its page is the top one again and when the box comes back into sight;
 * while the browser knows it is offline, it waits.
 */
function FailedPhoto({ tryAgain }: { tryAgain: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const active = useRouteActive();
  const wasActive = useRef(active);
  useEffect(() => {
    const attempt = () => {
      if (navigator.onLine !== false) tryAgain();
    };
    const onVisibility = () => {
      if (document.visibilityState === "visible") attempt();
    };
    // The browser says it is online as soon as a connection is up; the first requests may still fail then.
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onOnline = () => {
      clearTimeout(settle);
      const wait = cameOnlineAt + onlineSettleMs - performance.now();
      if (wait > 0) settle = setTimeout(attempt, wait);
    };
    onOnline();
    if (active && !wasActive.current) attempt();
    wasActive.current = active;
    window.addEventListener("online", onOnline);
    document.addEventListener("visibilitychange", onVisibility);
    const unwatch = box.current ? watchReturn(box.current, attempt) : () => {};
    return () => {
      clearTimeout(settle);
      window.removeEventListener("online", onOnline);
      document.removeEventListener("visibilitychange", onVisibility);
      unwatch();
    };
  }, [active, tryAgain]);
  return (
    <div ref={box} className={`${styles.layer} ${styles.error}`} data-state="failed">
      <Icon svg={BrokenImageIcon} size={22} />
    </div>
  );
}

/** One photo address: its tries, each a fresh image element, and the error box between them. */
function PhotoSlot({ src, alt, priority }: { src: string; alt: string; priority: boolean }) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const onFail = useCallback(() => setFailed(true), []);
  const tryAgain = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  if (failed) return <FailedPhoto tryAgain={tryAgain} />;
  return <Photo key={attempt} src={src} alt={alt} priority={priority} onFail={onFail} />;
}

/**
 * A network photo scaled to cover its box: a shimmering placeholder while it loads, a 350 ms fade-in over the
 * placeholder when it arrives on screen, and a muted error box while it cannot be fetched.
 */
export function NetImage({
  src,
  radius = 0,
  width,
  height,
  alt = "",
  priority = false,
  className,
}: NetImageProps) {
  const classes = [styles.frame, radius !== 0 && styles.clipped, className].filter(Boolean).join(" ");
  return (
    <div className={classes} style={{ width, height, borderRadius: radius || undefined }} data-testid="photo">
      <PhotoSlot key={src} src={src} alt={alt} priority={priority} />
    </div>
  );
}
