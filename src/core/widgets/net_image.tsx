import BrokenImageIcon from "@material-symbols/svg-400/outlined/hide_image.svg?react";
import { useState } from "react";
import { Icon } from "../../platform/icons";
import { Skeleton } from "./common";
import styles from "./net_image.module.css";

/** URLs that have loaded in this session: a repeat shows at once, without placeholder or fade. */
const loadedUrls = new Set<string>();

// On the first visit the photos load before the service worker has taken the page over, so they miss its photo
// cache: once it has, it is handed the photos shown so far (its router caches them by their own rule).
if (typeof navigator !== "undefined" && navigator.serviceWorker && !navigator.serviceWorker.controller) {
  const sw = navigator.serviceWorker;
  const handOver = () =>
    sw.controller?.postMessage({ type: "CACHE_URLS", payload: { urlsToCache: [...loadedUrls] } });
  sw.addEventListener("controllerchange", handOver, { once: true });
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
  className?: string;
}

type Phase = "loading" | "fading" | "settled" | "failed";

function Photo({ src, alt }: { src: string; alt: string }) {
  const [instant] = useState(() => loadedUrls.has(src));
  const [phase, setPhase] = useState<Phase>(instant ? "settled" : "loading");
  const onLoad = () => {
    loadedUrls.add(src);
    setPhase((p) => (p === "loading" ? "fading" : p));
  };
  if (phase === "failed") {
    return (
      <div className={`${styles.layer} ${styles.error}`} data-state="failed">
        <Icon svg={BrokenImageIcon} size={22} />
      </div>
    );
  }
  const photoClass = instant ? styles.instant : phase === "loading" ? "" : styles.shown;
  return (
    <>
      {phase !== "settled" && (
        <div
          className={`${styles.layer} ${styles.placeholder} ${phase === "fading" ? styles.gone : ""}`}
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget) setPhase("settled");
          }}
        >
          <Skeleton />
        </div>
      )}
      <img
        className={`${styles.layer} ${styles.photo} ${photoClass}`}
        src={src}
        alt={alt}
        loading="lazy"
        decoding="async"
        draggable={false}
        data-state={phase === "loading" ? "loading" : "loaded"}
        onLoad={onLoad}
        onError={() => setPhase("failed")}
      />
    </>
  );
}

/**
 * A network photo scaled to cover its box: a shimmering placeholder while it loads, a 350 ms fade-in (the
 * placeholder fades out over 1 s), and a muted error box when it cannot be fetched.
 */
export function NetImage({ src, radius = 0, width, height, alt = "", className }: NetImageProps) {
  const classes = [styles.frame, radius !== 0 && styles.clipped, className].filter(Boolean).join(" ");
  return (
    <div className={classes} style={{ width, height, borderRadius: radius || undefined }}>
      <Photo key={src} src={src} alt={alt} />
    </div>
  );
}
