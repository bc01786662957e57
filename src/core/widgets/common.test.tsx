/*
 * Checks the spacing sums as plain functions, and the progress bar and skeleton through the
 * attributes, classes and style properties they render. Where no provider is given, the default
 * media data applies and motion is on; a provider around the component turns it off.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { MediaProvider } from "../../platform/media";
import { bottomSpace, ProgressBar, Skeleton, shellBottomSpace } from "./common";

const insets = (bottom: number) => ({ top: 0, right: 0, bottom, left: 0 });

describe("bottom space", () => {
  // The shell space is the inset plus 150 on a phone or 110 from 700 px up, and the plain space is
  // the inset plus 32: an inset of 34 gives 184 and 66.
  it.each([
    ["phone with a 34 px inset", 390, 34, 184, 66],
    ["tablet with no inset", 1024, 0, 110, 32],
    ["699 px is still a phone", 699, 0, 150, 32],
    ["700 px is a tablet", 700, 0, 110, 32],
  ])("%s", (_name, width, bottom, shell, plain) => {
    expect(shellBottomSpace({ width, insets: insets(bottom) })).toBe(shell);
    expect(bottomSpace({ width, insets: insets(bottom) })).toBe(plain);
  });
});

describe("ProgressBar", () => {
  // The label rounds the raw value (0.426 gives 42.6, so 43) and may leave the range, while the
  // fill is clamped: 1.3 is spoken as 130 percent but fills 1. NaN counts as 0 for both.
  it.each([
    [0.426, "43 percent complete", "0.426"],
    [1.3, "130 percent complete", "1"],
    [-0.2, "-20 percent complete", "0"],
    [Number.NaN, "0 percent complete", "0"],
  ])("given %s it is labelled %j and fills %s of the track", (value, label, fraction) => {
    render(<ProgressBar value={value} height={6} />);
    const bar = screen.getByRole("progressbar", { name: label });
    expect(bar.style.getPropertyValue("--f")).toBe(fraction);
    expect(bar.firstElementChild?.getAttribute("role")).toBeNull();
  });

  it("jumps to its value under reduced motion and animates otherwise", () => {
    const { rerender } = render(<ProgressBar value={0.5} height={6} />);
    expect(screen.getByRole("progressbar").firstElementChild?.className).toContain("animated");
    rerender(
      <MediaProvider value={{ reduceMotion: true }}>
        <ProgressBar value={0.5} height={6} />
      </MediaProvider>,
    );
    // Looked up again, because the added provider changes the root of the tree and React mounts a
    // new bar.
    expect(screen.getByRole("progressbar").firstElementChild?.className).not.toContain("animated");
  });
});

describe("Skeleton", () => {
  it("shimmers unless motion is reduced, and is hidden from assistive technology", () => {
    const { container, rerender } = render(<Skeleton width={40} height={12} radius={6} />);
    const block = container.firstElementChild as HTMLElement;
    expect(block.className).toContain("shimmer");
    expect(block.getAttribute("aria-hidden")).toBe("true");
    expect(block.style.cssText).toContain("border-radius: 6px");
    rerender(
      <MediaProvider value={{ reduceMotion: true }}>
        <Skeleton width={40} height={12} radius={6} />
      </MediaProvider>,
    );
    expect((container.firstElementChild as HTMLElement).className).not.toContain("shimmer");
  });
});
