import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { useReduceMotion } from "../../core/motion/motion";
import styles from "./cross_fade.module.css";

interface Layer {
  readonly id: string;
  readonly node: ReactNode;
}

export interface CrossFadeProps {
  /** What the content shows; a new id fades the old content out and the new one in. */
  id: string;
  children: ReactNode;
  /** Length of both fades. */
  durationMs: number;
  /** The curve of the incoming fade (the outgoing one is linear). */
  enterEasing?: string;
  className?: string;
}

type FadeVars = CSSProperties & { "--fade-ms": string; "--fade-in-easing": string };

/**
 * Keyed content that cross-fades when its id changes: the outgoing content fades out linearly while the new one
 * fades in, both stacked in the same place (the box is as large as the larger of them). The outgoing copy is
 * hidden from assistive technology and takes no input. Under reduced motion the new content shows at once.
 */
export function CrossFade({ id, children, durationMs, enterEasing = "linear", className }: CrossFadeProps) {
  const reduceMotion = useReduceMotion();
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);
  const shown = useRef<Layer>({ id, node: children });
  // The first content shows at once; only later ones fade in.
  const changed = useRef(false);
  if (shown.current.id !== id) {
    const old = shown.current;
    shown.current = { id, node: children };
    changed.current = true;
    if (!reduceMotion) setLeaving((list) => [...list.filter((l) => l.id !== id && l.id !== old.id), old]);
  } else {
    shown.current = { id, node: children };
  }
  const style: FadeVars = { "--fade-ms": `${durationMs}ms`, "--fade-in-easing": enterEasing };
  const visibleLeaving = reduceMotion ? [] : leaving.filter((l) => l.id !== id);
  return (
    <div className={className ? `${styles.stack} ${className}` : styles.stack} style={style}>
      {visibleLeaving.map((layer) => (
        <div
          key={layer.id}
          className={`${styles.layer} ${styles.leaving}`}
          aria-hidden="true"
          inert
          onAnimationEnd={(e) => {
            if (e.target === e.currentTarget) setLeaving((list) => list.filter((l) => l !== layer));
          }}
        >
          {layer.node}
        </div>
      ))}
      <div
        key={id}
        className={reduceMotion || !changed.current ? styles.layer : `${styles.layer} ${styles.entering}`}
      >
        {children}
      </div>
    </div>
  );
}
