/*
 * Checks which icons the swap and the button draw and which attributes the swap hands to its
 * stylesheet. The animation itself is not tested, only the markers and the duration that steer it.
 */
import { render, screen } from "@testing-library/react";
import type { SVGProps } from "react";
import { describe, expect, it } from "vitest";
import { IconButton, IconSwap } from "./icons";
import { MediaProvider } from "./media";

/**
 * The `data-icon` mark tells the two icons apart in the rendered output; spreading the props
 * passes on the size and class that `Icon` sets.
 */
const Heart = (props: SVGProps<SVGSVGElement>) => <svg data-icon="heart" {...props} />;
const Filled = (props: SVGProps<SVGSVGElement>) => <svg data-icon="filled" {...props} />;

describe("IconSwap", () => {
  it.each([
    [false, false],
    [true, true],
  ])("with reduced motion %s swaps at once: %s", (reduceMotion, still) => {
    const { container } = render(
      <MediaProvider value={{ reduceMotion }}>
        <IconSwap first={Heart} second={Filled} showSecond size={22} durationMs={180} />
      </MediaProvider>,
    );
    const swap = container.firstElementChild as HTMLElement;
    expect(swap.hasAttribute("data-second")).toBe(true);
    // The marker is an empty attribute that is either present or absent, so the test asks for its
    // presence, not its value.
    expect(swap.hasAttribute("data-still")).toBe(still);
    expect(swap.style.getPropertyValue("--swap-ms")).toBe("180ms");
    // Both icons stay in the document in a fixed order, even though only the second is shown.
    expect([...swap.querySelectorAll("svg")].map((s) => s.dataset.icon)).toEqual(["heart", "filled"]);
  });
});

describe("IconButton", () => {
  it("draws its icon, or the content it is given instead", () => {
    render(
      <>
        <IconButton svg={Heart} label="Like" />
        <IconButton label="Liked">
          <IconSwap first={Heart} second={Filled} showSecond={false} size={28} />
        </IconButton>
      </>,
    );
    expect(screen.getByRole("button", { name: "Like" }).querySelectorAll("svg")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Liked" }).querySelectorAll("svg")).toHaveLength(2);
  });
});
