import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { useMedia } from "./media";
import styles from "./swipe_to_dismiss.module.css";

/** Swiped further than this share of its width, a row is dismissed on release. */
export const dismissShare = 0.4;
/** A fling in the dismiss direction faster than this (px per ms) dismisses it too. */
export const dismissVelocity = 0.7;
/** How long the row slides away, then how long the gap it leaves takes to close. */
export const slideOutMs = 200;
export const collapseMs = 300;
/** How far the finger moves before the gesture is taken as a horizontal swipe or left to scrolling. */
const lockSlop = 10;

type Phase = "idle" | "dragging" | "leaving" | "collapsing";

export interface SwipeToDismissProps {
  children: ReactNode;
  /** Called once the row has slid away and its gap has closed. */
  onDismiss: () => void;
  /** What shows behind the row as it slides (a delete mark on the danger colour). */
  background?: ReactNode;
  className?: string;
}

/**
 * A row that the listener swipes from end to start to dismiss it (right to left in left-to-right text).
 * Vertical drags stay with the scrolling list. The Delete key dismisses the row that holds the focus.
 */
export function SwipeToDismiss({ children, onDismiss, background, className }: SwipeToDismissProps) {
  const { reduceMotion } = useMedia();
  const container = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>("idle");
  const suppressClick = useRef(false);
  const dismissed = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const onDismissRef = useRef(onDismiss);
  onDismissRef.current = onDismiss;

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const setOffset = (px: number) => container.current?.style.setProperty("--swipe-dx", `${px}px`);

  /** -1 when end to start is leftwards (left-to-right text), 1 in right-to-left text. */
  const way = () => (container.current && getComputedStyle(container.current).direction === "rtl" ? 1 : -1);

  const dismiss = () => {
    if (dismissed.current) return;
    dismissed.current = true;
    const el = container.current;
    if (reduceMotion || !el) {
      onDismissRef.current();
      return;
    }
    el.style.setProperty("--swipe-way", String(way()));
    el.style.height = `${el.offsetHeight}px`;
    setPhase("leaving");
    timers.current.push(
      setTimeout(() => {
        el.style.height = "0px";
        setPhase("collapsing");
        timers.current.push(setTimeout(() => onDismissRef.current(), collapseMs));
      }, slideOutMs),
    );
  };

  const onPointerDown = (down: ReactPointerEvent<HTMLDivElement>) => {
    if (down.button !== 0 || dismissed.current) return;
    const sign = way();
    const width = container.current?.offsetWidth ?? 1;
    let locked: "x" | "y" | null = null;
    let dx = 0;
    let last = { x: down.clientX, t: down.timeStamp };
    let velocity = 0;
    const move = (e: PointerEvent) => {
      if (e.pointerId !== down.pointerId) return;
      const mx = e.clientX - down.clientX;
      const my = e.clientY - down.clientY;
      if (!locked) {
        if (Math.hypot(mx, my) < lockSlop) return;
        locked = Math.abs(mx) > Math.abs(my) ? "x" : "y";
        if (locked === "x") setPhase("dragging");
      }
      if (locked !== "x") return;
      const dt = Math.max(1, e.timeStamp - last.t);
      velocity = ((e.clientX - last.x) / dt) * sign;
      last = { x: e.clientX, t: e.timeStamp };
      // Only the end-to-start direction moves the row.
      dx = sign * Math.max(0, mx * sign);
      setOffset(dx);
    };
    const end = (e: PointerEvent) => {
      if (e.pointerId !== down.pointerId) return;
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", end);
      window.removeEventListener("pointercancel", end);
      if (locked !== "x") return;
      suppressClick.current = true;
      if (e.type === "pointerup" && (Math.abs(dx) > width * dismissShare || velocity > dismissVelocity)) {
        dismiss();
      } else {
        setOffset(0);
        setPhase("idle");
      }
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", end);
    window.addEventListener("pointercancel", end);
  };

  // A swipe ends with a click on whatever was under the finger: it is not a tap.
  const onClickCapture = (e: MouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Delete") {
      e.preventDefault();
      dismiss();
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: gestures and the Delete key for the focusable row inside
    <div
      ref={container}
      className={className ? `${styles.container} ${className}` : styles.container}
      data-phase={phase}
      onPointerDown={onPointerDown}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
    >
      {background !== undefined && (
        <div className={styles.background} aria-hidden="true">
          {background}
        </div>
      )}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
