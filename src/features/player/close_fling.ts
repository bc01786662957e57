import type { PointerEvent, MouseEvent as ReactMouseEvent } from "react";
import { useRef } from "react";
import { PointerDrag } from "../../platform/pointer_drag";

/** A downward fling faster than this (px per second) closes the screen. */
export const closeFlingVelocity = 300;

/**
 * Follows a press over the screen and calls `onFling` when it ends moving mostly downwards faster than
 * 300 px/s. Presses that start in a region marked data-own-drag (the lyrics list) are left to it. A press that
 * turned into a drag does not also count as a tap on the control under it.
 */
export function useCloseFling(onFling: () => void) {
  const press = useRef<PointerDrag | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (e.button !== 0 || !e.isPrimary) return;
    if (e.target instanceof Element && e.target.closest("[data-own-drag]")) return;
    press.current = new PointerDrag(e);
    swallowClick.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    press.current?.move(e);
  };
  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const p = press.current;
    if (!p?.owns(e)) return;
    press.current = null;
    if (!p.moved) return;
    swallowClick.current = true;
    const velocity = p.release(e);
    const vertical = Math.abs(e.clientY - p.y) > Math.abs(e.clientX - p.x);
    if (vertical && velocity > closeFlingVelocity) onFling();
  };
  const onPointerCancel = () => {
    press.current = null;
  };
  const onClickCapture = (e: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onClickCapture };
}
