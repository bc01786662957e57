import { useEffect, useState } from "react";

/**
 * How much of the layout viewport's bottom the on-screen keyboard covers: the part of the window below the
 * visible area. Pages stay laid out on the full window while the keyboard shows, so content fixed to the bottom
 * edge (a sheet) has to rise by this much to stay in view.
 */
export function keyboardInset(windowHeight: number, visibleHeight: number, visibleTop: number): number {
  return Math.max(0, Math.round(windowHeight - visibleHeight - visibleTop));
}

/** The on-screen keyboard's height while it shows (0 without one, or where the browser cannot tell). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(keyboardInset(window.innerHeight, viewport.height, viewport.offsetTop));
    update();
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return inset;
}
