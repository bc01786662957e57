/*
 * Renders CrossFade with one id, rerenders it with others and reads the layers left in the DOM.
 * Reduced motion is switched through the surrounding MediaProvider. jsdom runs no CSS animations,
 * so a fade ends only when a test sends the end event itself, and until then the class names show
 * which layer is fading.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MediaProvider } from "../../platform/media";
import { CrossFade } from "./cross_fade";

const view = (id: string, reduceMotion = false) => (
  <MediaProvider value={{ reduceMotion }}>
    <CrossFade id={id} durationMs={320}>
      <p>{`Title ${id}`}</p>
    </CrossFade>
  </MediaProvider>
);

/** jsdom has no AnimationEvent, so React listens for the prefixed name there: send both. */
function endAnimation(el: HTMLElement) {
  fireEvent.animationEnd(el);
  fireEvent(el, new Event("webkitAnimationEnd", { bubbles: true }));
}

/**
 * The paragraph is a direct child of its layer, so its parent carries the classes and attributes
 * under test.
 */
const layerOf = (text: string) => screen.getByText(text).parentElement as HTMLElement;

describe("CrossFade", () => {
  it("shows the first content at once, then fades the old out under the new until its fade ends", () => {
    const { rerender } = render(view("a"));
    expect(layerOf("Title a").className).not.toContain("entering");

    rerender(view("b"));
    const old = layerOf("Title a");
    expect(old.className).toContain("leaving");
    expect(old.getAttribute("aria-hidden")).toBe("true");
    expect(old.hasAttribute("inert")).toBe(true);
    expect(layerOf("Title b").className).toContain("entering");
    // Both stack in one place, the old one first (below).
    expect(old.nextElementSibling).toBe(layerOf("Title b"));

    // The event must start on the layer itself, because the handler ignores end events that bubble
    // up from the content.
    endAnimation(old);
    expect(screen.queryByText("Title a")).toBeNull();
  });

  it("keeps one leaving copy per id when the content switches back and forth quickly", () => {
    const { rerender } = render(view("a"));
    rerender(view("b"));
    rerender(view("a"));
    // The leaving list goes from [a] to [b] and back to [a]: each switch drops older copies of
    // both ids before adding the outgoing one.
    rerender(view("b"));
    expect(screen.getAllByText("Title a")).toHaveLength(1);
    expect(screen.getAllByText("Title b")).toHaveLength(1);
  });

  it("swaps without fading under reduced motion", () => {
    const { rerender } = render(view("a", true));
    rerender(view("b", true));
    expect(screen.queryByText("Title a")).toBeNull();
    expect(layerOf("Title b").className).not.toContain("entering");
  });
});
