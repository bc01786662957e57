import type { PointerEvent } from "react";
import styles from "./ripple.module.css";

/** Spreads an ink circle from the pointer over the element's ::after layer, and fades it out. */
function spread(e: PointerEvent<HTMLElement>): void {
  const el = e.currentTarget;
  if (typeof el.animate !== "function") return;
  const box = el.getBoundingClientRect();
  const x = e.clientX - box.left;
  const y = e.clientY - box.top;
  // Large enough to reach the farthest corner from the pointer.
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  el.style.setProperty("--ripple-x", `${x}px`);
  el.style.setProperty("--ripple-y", `${y}px`);
  el.style.setProperty("--ripple-size", `${radius * 2}px`);
  el.animate(
    [
      { opacity: 0.16, transform: "translate(-50%, -50%) scale(0.1)" },
      { opacity: 0.1, transform: "translate(-50%, -50%) scale(1)", offset: 0.6 },
      { opacity: 0, transform: "translate(-50%, -50%) scale(1)" },
    ],
    { duration: 550, easing: "ease-out", pseudoElement: "::after" },
  );
}

export interface RippleProps {
  className: string;
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
}

/**
 * The press feedback of rows (song rows, queue rows, menu rows): a state layer and an ink ripple from the
 * pointer. Spread the result on a positioned button; `className` is the button's own class.
 */
export function ripple(className?: string): RippleProps {
  return {
    className: className ? `${className} ${styles.ripple}` : styles.ripple,
    onPointerDown: spread,
  };
}
