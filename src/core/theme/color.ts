import type { CSSProperties } from "react";
import type { Argb } from "../../data/models";

/** The four 8-bit channels of a 32-bit ARGB colour. */
export interface Channels {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function channels(argb: Argb): Channels {
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

const clampByte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));

export function fromChannels({ a, r, g, b }: Channels): Argb {
  return ((clampByte(a) << 24) | (clampByte(r) << 16) | (clampByte(g) << 8) | clampByte(b)) >>> 0;
}

/** A CSS colour for an ARGB number, e.g. 0xFFC21FC9 → "rgba(194, 31, 201, 1)". */
export function cssColor(argb: Argb): string {
  const { a, r, g, b } = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The linear interpolation of two colours at t (0 gives a, 1 gives b), channel by channel. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  const x = channels(a);
  const y = channels(b);
  const mix = (p: number, q: number) => p + (q - p) * t;
  return fromChannels({ a: mix(x.a, y.a), r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b) });
}

/** The colour mixed with opaque black by the given amount (0 leaves it, 1 gives black). */
export function mixWithBlack(argb: Argb, amount: number): Argb {
  return lerpColor(argb, 0xff000000, amount);
}

/** The colour with its alpha replaced by the given opacity (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  return fromChannels({ ...channels(argb), a: Math.min(1, Math.max(0, opacity)) * 255 });
}

/** An inline style that hands a catalog colour to the style sheet as the custom property --tint. */
export type TintStyle = CSSProperties & { "--tint": string };

export function tintStyle(argb: Argb): TintStyle {
  return { "--tint": cssColor(argb) };
}
