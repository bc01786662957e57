/*
 * Drives NetImage through its loading phases by rendering it and firing the image's load, error
 * and transitionend events by hand, then checks classes, attributes and which placeholder parts
 * remain. The module under test remembers loaded URLs and keeps one observer between tests, so
 * each test uses photo URLs of its own. One test replaces IntersectionObserver to play the
 * off-screen case.
 */
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NetImage } from "./net_image";

/**
 * Looks the parts up afresh at each call, so call it again after an event to see a changed tree.
 * The class selectors match by substring, which finds the names even when CSS modules add to them.
 */
const parts = (container: HTMLElement) => ({
  img: container.querySelector("img") as HTMLImageElement,
  placeholder: container.querySelector("[class*='placeholder']"),
  shimmer: container.querySelector("[class*='shimmer']"),
});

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
    fireEvent.transitionEnd(img);
    expect(parts(container).placeholder).toBeNull();
  });

  it("holds the shimmer still while the photo is off screen, and shows it at once, without a fade", () => {
    let report: IntersectionObserverCallback = () => {};
    class FakeObserver {
      constructor(callback: IntersectionObserverCallback) {
        report = callback;
      }
      observe() {}
      unobserve() {}
    }
    // The stub must be in place before the render: the shared observer is created when the first
    // loading photo mounts and is then kept, and its callback is what `report` captures.
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    try {
      const { container } = render(<NetImage src="/photo-far?w=100" />);
      const { img } = parts(container);
      const seen = (isIntersecting: boolean) =>
        report([{ target: img, isIntersecting } as unknown as IntersectionObserverEntry], {} as never);
      seen(true);
      expect(img.parentElement?.hasAttribute("data-offscreen")).toBe(false);
      seen(false);
      expect(img.parentElement?.hasAttribute("data-offscreen")).toBe(true);
      // The last report said off screen, so the load goes straight from loading to settled, with
      // no transition to wait for.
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
    // Unmounting discards the component's state, so the second render can know the photo only from
    // the module's set of loaded URLs.
    first.unmount();
    const again = render(<NetImage src="/photo-c?w=100" />);
    expect(parts(again.container).placeholder).toBeNull();
    expect(parts(again.container).img.className).toContain("instant");
    const broken = render(<NetImage src="/photo-missing?w=100" radius={8} />);
    fireEvent.error(parts(broken.container).img);
    expect(broken.container.querySelector("[data-state='failed']")).not.toBeNull();
  });
});
