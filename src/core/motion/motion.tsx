import {
  type CSSProperties,
  type HTMLAttributes,
  isValidElement,
  type KeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { selectionClick } from "../../platform/haptics";
import { useMedia } from "../../platform/media";
import { type PushOptions, type RouteKind, useNavigator } from "../../platform/navigator";
import styles from "./motion.module.css";

/** Whether the platform asks for reduced motion (overridable with MediaProvider). */
export function useReduceMotion(): boolean {
  return useMedia().reduceMotion;
}

type MotionVars = CSSProperties & { "--i"?: number; "--dy"?: number; "--pressed-scale"?: number };

function Reveal({ index, dy, children }: { index: number; dy: number; children: ReactNode }) {
  if (useReduceMotion()) return children;
  const style: MotionVars = { "--i": index, "--dy": dy };
  return (
    <div className={styles.reveal} style={style}>
      {children}
    </div>
  );
}

function Pop({ children }: { children: ReactNode }) {
  if (useReduceMotion()) return children;
  return <div className={styles.pop}>{children}</div>;
}

/** The child's key, carried to the wrapper so that lists of revealed items keep their identity. */
function keyOf(child: ReactNode): string | undefined {
  return isValidElement(child) && child.key !== null ? child.key : undefined;
}

/**
 * The staggered entrance: after 55 ms × index the child fades in and rises from dy × its own height below,
 * both over 520 ms ease-out-cubic. Plays once, when mounted. Under reduced motion the child is shown as is.
 * The wrapper is a block box.
 */
export function reveal(
  child: ReactNode,
  { index = 0, dy = 0.12 }: { index?: number; dy?: number } = {},
): ReactElement {
  return (
    <Reveal key={keyOf(child)} index={index} dy={dy}>
      {child}
    </Reveal>
  );
}

/**
 * The pop-in entrance for icons and badges: opacity 0 → 1 over 320 ms linear while the scale grows from 0.6
 * to 1 over 520 ms ease-out-back (a slight overshoot). Plays once, when mounted; nothing under reduced motion.
 */
export function pop(child: ReactNode): ReactElement {
  return <Pop key={keyOf(child)}>{child}</Pop>;
}

/** How far (CSS pixels) a finger may move before a press becomes a drag and the tap is cancelled. */
const tapSlop = 10;

/**
 * How long (ms) a finger must rest before its press shows. A touch that starts a scroll moves or is cancelled
 * well within it, so flinging a list of cards shrinks none of them: no re-render and no scale animation at the
 * start of each stroke. A tap that lifts sooner shows its press from the lift, for as long as the finger was down.
 */
export const touchPressDelayMs = 100;

type OwnHandlers =
  | "onClick"
  | "onPointerDown"
  | "onPointerMove"
  | "onPointerUp"
  | "onPointerCancel"
  | "onKeyDown"
  | "onKeyUp"
  | "title"
  | "aria-label"
  | "aria-pressed";

export interface PressableProps extends Omit<HTMLAttributes<HTMLElement>, OwnHandlers> {
  children?: ReactNode;
  /** The tap action. Without one the element is a plain box: no feedback, not focusable. */
  onTap?: () => void;
  /** The factor the element shrinks to while pressed: 0.96 cards, tiles, chips, wide buttons; 0.9 round buttons. */
  pressedScale?: number;
  /** The accessible name (when the visible content does not name the control well). */
  label?: string;
  /** Reported as aria-pressed, for toggles and chips. */
  selected?: boolean;
  /** Shown on hover and long press (the title attribute). */
  tooltip?: string;
  /** A disabled button: announced as such, gives no feedback, calls nothing. */
  disabled?: boolean;
  ref?: Ref<HTMLElement>;
}

/**
 * The shrink-on-press wrapper of cards, tiles, chips and round buttons. With an action it is a real button
 * (Enter and Space activate it, focus shows a ring); it shrinks to pressedScale while a pointer is down (a finger
 * once it has rested a moment, see touchPressDelayMs) and springs back on release, cancel, or a drag beyond a
 * small slop; a completed tap plays the selection click and then calls the action. Without an action it is a
 * plain box that neither shrinks nor clicks.
 */
export function Pressable({
  children,
  onTap,
  pressedScale = 0.96,
  label,
  selected,
  tooltip,
  disabled = false,
  className,
  style,
  ref,
  ...rest
}: PressableProps) {
  const [pressed, setPressed] = useState(false);
  const gesture = useRef<{ id: number; x: number; y: number; at: number } | null>(null);
  const cancelled = useRef(false);
  const timer = useRef(0);
  const active = onTap !== undefined && !disabled;
  useEffect(() => () => clearTimeout(timer.current), []);

  const onPointerDown = useCallback((e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp };
    cancelled.current = false;
    clearTimeout(timer.current);
    if (e.pointerType === "touch") {
      timer.current = window.setTimeout(() => setPressed(true), touchPressDelayMs);
    } else {
      setPressed(true);
    }
  }, []);
  const onPointerMove = useCallback((e: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - g.x, e.clientY - g.y) > tapSlop) {
      gesture.current = null;
      cancelled.current = true;
      clearTimeout(timer.current);
      setPressed(false);
    }
  }, []);
  const onPointerEnd = useCallback((e: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    gesture.current = null;
    clearTimeout(timer.current);
    if (e.type === "pointercancel") cancelled.current = true;
    const held = g ? e.timeStamp - g.at : touchPressDelayMs;
    if (e.type === "pointerup" && e.pointerType === "touch" && held < touchPressDelayMs) {
      // A quick tap: its press shows now, as long as the finger was down.
      setPressed(true);
      timer.current = window.setTimeout(() => setPressed(false), held);
    } else {
      setPressed(false);
    }
  }, []);
  const onClick = useCallback(
    (e: { detail: number }) => {
      // A pointer click after the press turned into a drag is no tap; keyboard clicks have detail 0.
      if (e.detail !== 0 && cancelled.current) {
        cancelled.current = false;
        return;
      }
      selectionClick();
      onTap?.();
    },
    [onTap],
  );
  const onKeyDown = useCallback((e: KeyboardEvent<HTMLElement>) => {
    if (e.key === " " && !e.repeat) setPressed(true);
  }, []);
  const onKeyUp = useCallback((e: KeyboardEvent<HTMLElement>) => {
    if (e.key === " ") setPressed(false);
  }, []);

  const classes = className ? `${styles.pressable} ${className}` : styles.pressable;
  if (onTap === undefined) {
    return (
      <div {...rest} ref={ref as Ref<HTMLDivElement>} className={classes} style={style} title={tooltip}>
        {children}
      </div>
    );
  }
  const vars: MotionVars = { ...style, "--pressed-scale": pressedScale };
  return (
    <button
      {...rest}
      ref={ref as Ref<HTMLButtonElement>}
      type="button"
      disabled={disabled}
      className={classes}
      style={vars}
      title={tooltip}
      aria-label={label}
      aria-pressed={selected}
      data-pressed={pressed && active ? "" : undefined}
      onClick={active ? onClick : undefined}
      onPointerDown={active ? onPointerDown : undefined}
      onPointerMove={active ? onPointerMove : undefined}
      onPointerUp={active ? onPointerEnd : undefined}
      onPointerCancel={active ? onPointerEnd : undefined}
      onKeyDown={active ? onKeyDown : undefined}
      onKeyUp={active ? onKeyUp : undefined}
    >
      {children}
    </button>
  );
}

/** The two route kinds: fadeRise for every ordinary screen, slideUp for the now playing screen. */
export const AppRoute = {
  fadeRise: "fadeRise",
  slideUp: "slideUp",
} as const satisfies Record<string, RouteKind>;

/**
 * The one-call way of opening a screen: push(page, { tag }) pushes it with fadeRise and resolves with the
 * page's result when it is popped (undefined when it is removed without one).
 */
export function usePush(): <T = unknown>(
  page: ReactElement,
  options?: PushOptions,
) => Promise<T | undefined> {
  const navigator = useNavigator();
  return useCallback(
    <T,>(page: ReactElement, options?: PushOptions) => navigator.push<T>(page, AppRoute.fadeRise, options),
    [navigator],
  );
}
