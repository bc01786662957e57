/*
 * Renders NetImage in a simulated DOM and sends it by hand the events a browser would: load,
 * error, the end of a transition, online, a visibility change, reports of sight. The outcome is
 * read back from the markup, by class names, attributes and the failed box. What the module
 * remembers, such as photos already loaded, outlives a single render, so no two tests use the same
 * photo address. The tests of recovery after a failure run on fake timers, where time passes only
 * when a test advances it.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NetImage, onlineSettleMs } from "./net_image";

/**
 * A snapshot of the moment: call it again after each event, since the placeholder comes and goes
 * and a retry makes a new image element. The cast hides that img is null while the failed box is
 * shown.
 */
const parts = (container: HTMLElement) => ({
  img: container.querySelector("img") as HTMLImageElement,
  placeholder: container.querySelector("[class*='placeholder']"),
  shimmer: container.querySelector("[class*='shimmer']"),
});

/**
 * A stand-in for the browser's intersection observer. The photos share one observer for the whole module, made
 * by the first test that has one: every callback it was given hears each report.
 */
const observed: IntersectionObserverCallback[] = [];
/**
 * Observing does nothing here, so a report arrives only when a test calls reportSight.
 */
class FakeObserver {
  constructor(callback: IntersectionObserverCallback) {
    observed.push(callback);
  }
  observe() {}
  unobserve() {}
}
/**
 * The entry carries only its target and whether it intersects; any other field reads as undefined.
 * Callbacks are kept from test to test, so each must pick out its own elements by the target.
 */
const reportSight = (target: Element, isIntersecting: boolean) => {
  for (const callback of observed)
    callback([{ target, isIntersecting } as unknown as IntersectionObserverEntry], {} as never);
};

describe("NetImage", () => {
  it("fades a photo in over its placeholder, stops the shimmer once the photo is in and drops it after the fade", () => {
    const { container } = render(<NetImage src="/photo-a?w=100" />);
    const { img } = parts(container);
    expect(img.getAttribute("loading")).toBe("lazy");
    expect(img.getAttribute("fetchpriority")).toBeNull();
    expect(parts(container).shimmer).not.toBeNull();
    fireEvent.load(img);
    expect(img.className).toContain("shown");
    expect(parts(container).placeholder).not.toBeNull();
    expect(parts(container).shimmer).toBeNull();
    // No stylesheet runs a fade here, so its end has to be sent by hand; until then the
    // placeholder stays beneath the photo.
    fireEvent.transitionEnd(img);
    expect(parts(container).placeholder).toBeNull();
  });

  it("holds the shimmer still while the photo is off screen, and shows it at once, without a fade", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    try {
      const { container } = render(<NetImage src="/photo-far?w=100" />);
      const { img } = parts(container);
      // Sent without act, as the attribute is expected to change straight away and not with a
      // later render.
      const seen = (isIntersecting: boolean) => reportSight(img, isIntersecting);
      seen(true);
      expect(img.parentElement?.hasAttribute("data-offscreen")).toBe(false);
      seen(false);
      expect(img.parentElement?.hasAttribute("data-offscreen")).toBe(true);
      // Loading while out of sight removes the placeholder with no transition event, because there
      // is no fade to wait for.
      fireEvent.load(img);
      expect(img.className).toContain("instant");
      expect(parts(container).placeholder).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("shows the first screen's largest photo at once: eager, high priority, no fade", () => {
    const { container } = render(<NetImage src="/photo-b?w=100" priority />);
    const { img } = parts(container);
    expect(img.getAttribute("loading")).toBe("eager");
    expect(img.getAttribute("fetchpriority")).toBe("high");
    expect(img.className).toContain("instant");
    fireEvent.load(img);
    expect(parts(container).placeholder).toBeNull();
  });

  it("shows a photo it has loaded before without placeholder or fade, and an error box on failure", () => {
    const first = render(<NetImage src="/photo-c?w=100" />);
    fireEvent.load(parts(first.container).img);
    // Unmounting discards the component's own state, so the second render can know the photo only
    // from what the module kept.
    first.unmount();
    const again = render(<NetImage src="/photo-c?w=100" />);
    expect(parts(again.container).placeholder).toBeNull();
    expect(parts(again.container).img.className).toContain("instant");
    const broken = render(<NetImage src="/photo-missing?w=100" radius={8} />);
    fireEvent.error(parts(broken.container).img);
    expect(broken.container.querySelector("[data-state='failed']")).not.toBeNull();
  });

  describe("after a failure", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    const failed = (container: HTMLElement) => container.querySelector("[data-state='failed']");

    it.each([
      {
        occasion: "the network comes back",
        id: "online",
        fire: () => {
          fireEvent(window, new Event("online"));
          // It gives the connection a moment first.
          vi.advanceTimersByTime(onlineSettleMs - 1);
          expect(document.querySelector("[data-state='failed']")).not.toBeNull();
          vi.advanceTimersByTime(1);
        },
      },
      {
        occasion: "the app returns to the foreground",
        id: "foreground",
        fire: () => {
          // jsdom's document never shows: it is shown here for the event.
          const shown = vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
          fireEvent(document, new Event("visibilitychange"));
          shown.mockRestore();
        },
      },
    ])(
      "tries once more when $occasion, and waits for the next occasion if that fails too",
      ({ id, fire }) => {
        // The id gives each case its own address, so a photo loaded in one case is not already
        // known in the other.
        const { container } = render(<NetImage src={`/photo-${id}?w=100`} />);
        fireEvent.error(parts(container).img);
        expect(failed(container)).not.toBeNull();
        expect(container.querySelector("img")).toBeNull();

        act(fire);
        // A new try: the placeholder again, and a fresh image element.
        expect(failed(container)).toBeNull();
        expect(parts(container).placeholder).not.toBeNull();
        // The retry fails as well: one occasion buys one try, and the box stays until fire runs
        // again.
        fireEvent.error(parts(container).img);
        expect(failed(container)).not.toBeNull();

        act(fire);
        fireEvent.load(parts(container).img);
        expect(failed(container)).toBeNull();
        expect(parts(container).img.className).toContain("shown");
      },
    );

    it("tries at the end of the moment after the network came back when it failed within it, and only then", () => {
      const { container } = render(<NetImage src="/photo-late?w=100" />);
      act(() => fireEvent(window, new Event("online")));
      act(() => vi.advanceTimersByTime(400));
      // Its request was under way when the network came back, and fails now.
      fireEvent.error(parts(container).img);
      // 400 ms have already passed, so this brings the total to onlineSettleMs − 1, one short of
      // the retry. The wait thus counts from the online event and not from the failure.
      act(() => vi.advanceTimersByTime(onlineSettleMs - 401));
      expect(failed(container)).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(failed(container)).toBeNull();
      fireEvent.error(parts(container).img);
      // A full minute without a new occasion brings no further try, so nothing retries on a timer
      // of its own.
      act(() => vi.advanceTimersByTime(60_000));
      expect(failed(container)).not.toBeNull();
    });

    it("waits while the browser knows it is offline", () => {
      const offline = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
      // The document counts as visible, which leaves being offline as the only reason not to
      // retry.
      const shown = vi.spyOn(document, "visibilityState", "get").mockReturnValue("visible");
      try {
        const { container } = render(<NetImage src="/photo-offline?w=100" />);
        fireEvent.error(parts(container).img);
        act(() => fireEvent(document, new Event("visibilitychange")));
        expect(failed(container)).not.toBeNull();
      } finally {
        offline.mockRestore();
        shown.mockRestore();
      }
    });

    it("tries again when the box comes back into sight, not at its first report", () => {
      vi.stubGlobal("IntersectionObserver", FakeObserver);
      try {
        const { container } = render(<NetImage src="/photo-hidden?w=100" />);
        fireEvent.error(parts(container).img);
        // The reports must name the failed box, as the image it replaced is no longer in the page.
        const box = failed(container) as Element;
        const report = (isIntersecting: boolean) => act(() => reportSight(box, isIntersecting));
        // An observer's first report only tells where the element already is, so it must not count
        // as a return; otherwise a photo failing in full view would be requested again at once.
        report(true);
        expect(failed(container)).not.toBeNull();
        report(false);
        expect(failed(container)).not.toBeNull();
        // Only the change from out of sight to in sight starts the new try.
        report(true);
        expect(failed(container)).toBeNull();
        expect(container.querySelector("img")).not.toBeNull();
      } finally {
        vi.unstubAllGlobals();
      }
    });
  });
});
