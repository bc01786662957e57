import { channels, lerpColor } from "../../core/theme/color";
import type { AppPalette } from "../../core/theme/tokens";
import type { Argb } from "../../data/models";

const white: Argb = 0xffffffff;
const black: Argb = 0xff000000;
/** The contrast that small text needs (4.5:1), with a little room for rounding in the browser. */
const smallTextContrast = 4.6;

function linear(byte: number): number {
  const c = byte / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour (alpha is ignored). */
function luminance(argb: Argb): number {
  const { r, g, b } = channels(argb);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour `fg` moved towards `toward` in steps of 5 % until it reads on `bg` as small text does (4.5:1);
 * `fg` itself when it already does, `toward` when no step before it does.
 */
export function readableToward(fg: Argb, bg: Argb, toward: Argb): Argb {
  for (let step = 0; step < 20; step++) {
    const c = lerpColor(fg, toward, step / 20);
    if (contrastRatio(c, bg) >= smallTextContrast) return c;
  }
  return toward;
}

/**
 * The colours of a genre bubble for its catalog colour c: the picked fill (c, deepened where white text would
 * not read on it) and the label while not picked (c, moved towards the text colour where it would not read on
 * the pale fill of c at 14 % over the page).
 */
export function genreBubbleColors(c: Argb, palette: AppPalette): { pickedFill: Argb; label: Argb } {
  return {
    pickedFill: readableToward(c, white, black),
    label: readableToward(c, lerpColor(palette.bg, c, 0.14), palette.text),
  };
}
