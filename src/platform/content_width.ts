import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * The width of an element's content box (its inner width less the side paddings), measured before the first
 * paint and followed as it resizes; 0 until it has been laid out. An element that is not laid out (inside a
 * hidden tab) keeps its last width until it shows again.
 */
export function useContentWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const style = getComputedStyle(el);
      const w = el.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      if (w > 0) setWidth(w);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    // Later sizes come with the observer's report, whose content box already leaves the paddings out.
    const observer = new ResizeObserver(([entry]) => {
      const w = entry?.contentRect.width ?? 0;
      if (w > 0) setWidth(w);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
