import type { Argb } from "../../data/models";
import { channels, mixWithBlack } from "./color";

/** What small text needs against its background (WCAG AA); large text needs 3. */
export const smallTextContrast = 4.5;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function luminance(argb: Argb): number {
  const { r, g, b } = channels(argb);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, 1 to 21, the same either way round. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The fill darkened toward black by the smallest whole percentage that lets `text` on it reach `ratio`; the fill
 * itself when it already does. For light text on a bright fill (the dark theme's accents behind a chip's label).
 */
export function shadeForText(fill: Argb, text: Argb, ratio = smallTextContrast): Argb {
  for (let percent = 0; percent <= 100; percent++) {
    const shaded = mixWithBlack(fill, percent / 100);
    if (contrastRatio(shaded, text) >= ratio) return shaded;
  }
  return mixWithBlack(fill, 1);
}
