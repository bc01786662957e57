import { type RefObject, useEffect } from "react";

export interface ScrollOffsetOptions {
  /** The custom property that receives the offset, a plain number of CSS pixels. */
  property?: string;
  /** From this offset on the element carries `data-pinned` (a collapsed bar shows its title, a shadow). */
  pinAt?: number;
}

function scrolls(el: Element): boolean {
  const { overflowY } = getComputedStyle(el);
  return overflowY === "auto" || overflowY === "scroll";
}

/** The element itself if it scrolls, else its nearest scrolling ancestor, else the document's scroller. */
export function scrollerOf(el: HTMLElement): HTMLElement {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    if (scrolls(node)) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * For collapsing and pinned headers: writes the vertical scroll offset of the page that holds `ref` (its
 * nearest scroller) into a custom property on `ref`'s element, at most once a frame and without re-rendering,
 * so that CSS derives sizes, fades and offsets from it, e.g. `opacity: clamp(0, var(--scroll-offset) / 180, 1)`.
 */
export function useScrollOffset(ref: RefObject<HTMLElement | null>, options: ScrollOffsetOptions = {}): void {
  const { property = "--scroll-offset", pinAt } = options;
  useEffect(() => {
    const target = ref.current;
    if (!target) return;
    let scroller: HTMLElement | null = null;
    let source: HTMLElement | Window | null = null;
    let frame = 0;
    const write = () => {
      frame = 0;
      if (!scroller) return;
      const offset = Math.max(0, scroller.scrollTop);
      target.style.setProperty(property, String(offset));
      if (pinAt !== undefined) target.toggleAttribute("data-pinned", offset >= pinAt);
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(write);
    };
    // The scroller is found in the next frame, before it paints: reading styles during the commit would force
    // the new page's style work into the same task.
    frame = requestAnimationFrame(() => {
      scroller = scrollerOf(target);
      // The document's own scroller sends its scroll events to the window.
      source = scroller === document.scrollingElement ? window : scroller;
      source.addEventListener("scroll", onScroll, { passive: true });
      write();
    });
    return () => {
      cancelAnimationFrame(frame);
      source?.removeEventListener("scroll", onScroll);
    };
  }, [ref, property, pinAt]);
}
