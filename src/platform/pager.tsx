import { Children, type KeyboardEvent, type ReactNode, useEffect, useRef } from "react";
import { announce } from "./announcer";
import { useMedia } from "./media";
import styles from "./pager.module.css";

export interface PagerProps {
  /** One child per page. */
  children: ReactNode;
  /** The page to show; changing it scrolls there. */
  index: number;
  /** Called when the listener has swiped to another page (once the scroll has settled). */
  onIndexChange: (index: number) => void;
  /** The pager's accessible name. */
  label: string;
  className?: string;
}

/** The page a horizontal scroller rests on (scrollLeft is negative in right-to-left text). */
function restingPage(el: HTMLElement): number {
  return el.clientWidth > 0 ? Math.round(Math.abs(el.scrollLeft) / el.clientWidth) : 0;
}

/** What a new page says: its heading, if it has one, and where it stands ("Pick the genres you love, 3 of 4"). */
export function pageAnnouncement(page: Element | undefined, index: number, count: number): string {
  const heading = page?.querySelector("h1, h2, h3")?.textContent?.trim();
  const place = `${index + 1} of ${count}`;
  return heading ? `${heading}, ${place}` : place;
}

/**
 * Full-width pages side by side that snap one at a time under a swipe; the shown page follows `index`
 * (smoothly, or at once under reduced motion) and reports swipes through `onIndexChange`. Only the shown page is
 * in the accessibility tree; a change of page is announced (the button that asked for it keeps the focus), and
 * an arrow key pressed inside the page going away takes the focus to the pager itself.
 */
export function Pager({ children, index, onIndexChange, label, className }: PagerProps) {
  const { reduceMotion } = useMedia();
  const ref = useRef<HTMLElement>(null);
  const reported = useRef(index);
  /** The move the pager is making on its own (after `index` changed), until it arrives or a finger takes over. */
  const moving = useRef<{ from: number; to: number } | null>(null);
  const onChange = useRef(onIndexChange);
  onChange.current = onIndexChange;
  const pages = Children.toArray(children);

  const announced = useRef(index);
  useEffect(() => {
    const el = ref.current;
    if (!el || announced.current === index) return;
    announced.current = index;
    announce(pageAnnouncement(el.children[index], index, el.children.length));
  }, [index]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    reported.current = index;
    if (restingPage(el) === index) return;
    const rtl = getComputedStyle(el).direction === "rtl";
    // A move asked for while one runs carries on from where the first one started.
    moving.current = reduceMotion ? null : { from: moving.current?.from ?? restingPage(el), to: index };
    el.scrollTo({
      left: (rtl ? -1 : 1) * index * el.clientWidth,
      behavior: reduceMotion ? "instant" : "smooth",
    });
  }, [index, reduceMotion]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      clearTimeout(timer);
      const page = restingPage(el);
      const move = moving.current;
      if (move && page === move.to) moving.current = null;
      // A second move asked for during the first (a fast second tap) rests for a moment on the page in
      // between: that is no swipe, and the pager goes on to the page asked for.
      else if (move && page > Math.min(move.from, move.to) && page < Math.max(move.from, move.to)) return;
      if (page !== reported.current) {
        reported.current = page;
        onChange.current(page);
      }
    };
    // Browsers without scrollend: settle 120 ms after the last scroll event.
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    el.addEventListener("scrollend", settle);
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener("scrollend", settle);
      el.removeEventListener("scroll", onScroll);
    };
  }, []);

  // The arrow keys page through the slides, so the scroller is usable from the keyboard.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    const next = index + step;
    if (step === 0 || next < 0 || next >= pages.length) return;
    event.preventDefault();
    // The page holding the focus is about to turn inert, which would drop the focus to the document.
    if (event.target !== ref.current) ref.current?.focus({ preventScroll: true });
    onChange.current(next);
  };

  return (
    <section
      ref={ref}
      className={className ? `${styles.pager} ${className}` : styles.pager}
      aria-roledescription="carousel"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={() => {
        moving.current = null;
      }}
      onWheel={() => {
        moving.current = null;
      }}
    >
      {pages.map((page, i) => (
        // biome-ignore lint/a11y/useSemanticElements: a slide of a carousel is a group, not a form fieldset
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
          key={i}
          className={styles.page}
          role="group"
          aria-roledescription="slide"
          aria-label={`${i + 1} of ${pages.length}`}
          aria-hidden={i !== index ? true : undefined}
          inert={i !== index}
        >
          {page}
        </div>
      ))}
    </section>
  );
}
