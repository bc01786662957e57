import type { Argb } from "../../data/models";
import { shadeForText } from "./contrast";

/** The sixteen named colours every view takes its themed colours from, as 32-bit ARGB numbers. */
export interface AppPalette {
  /** Page background. */
  readonly bg: Argb;
  /** Cards, sheets, side rail, text-field fill. */
  readonly surface: Argb;
  /** Raised surfaces and the tracks of progress bars, sliders and switches. */
  readonly surfaceAlt: Argb;
  /** Primary text and icons. */
  readonly text: Argb;
  /** Secondary text and unselected icons. */
  readonly textMuted: Argb;
  /** Dividers, outlines, drag handles. */
  readonly line: Argb;
  /** Brand accent (magenta). */
  readonly accent: Argb;
  /** Content on the accent. */
  readonly onAccent: Argb;
  /** Tinted accent container. */
  readonly accentSoft: Argb;
  /** Deep accent. */
  readonly accentDeep: Argb;
  /** Second accent (violet), the end of accent gradients. */
  readonly accentAlt: Argb;
  /** Tinted second-accent container. */
  readonly accentAltSoft: Argb;
  readonly info: Argb;
  readonly success: Argb;
  readonly warning: Argb;
  /** Red, also the theme's error colour. */
  readonly danger: Argb;
}

/** The palette slots in their fixed order. */
export const paletteSlots = [
  "bg",
  "surface",
  "surfaceAlt",
  "text",
  "textMuted",
  "line",
  "accent",
  "onAccent",
  "accentSoft",
  "accentDeep",
  "accentAlt",
  "accentAltSoft",
  "info",
  "success",
  "warning",
  "danger",
] as const satisfies readonly (keyof AppPalette)[];

export type PaletteSlot = (typeof paletteSlots)[number];

export const lightPalette: AppPalette = {
  bg: 0xfff7f5fb,
  surface: 0xffffffff,
  surfaceAlt: 0xffede9f5,
  text: 0xff17121f,
  textMuted: 0xff6e6680,
  line: 0xffe3deee,
  accent: 0xffc21fc9,
  onAccent: 0xffffffff,
  accentSoft: 0xfff7e1f8,
  accentDeep: 0xff7a1080,
  accentAlt: 0xff6d3bf5,
  accentAltSoft: 0xffe9e1fe,
  info: 0xff1c9fd6,
  success: 0xff1e9e6a,
  warning: 0xffe59a1a,
  danger: 0xffe5484d,
};

export const darkPalette: AppPalette = {
  bg: 0xff0b0910,
  surface: 0xff16131d,
  surfaceAlt: 0xff221d2c,
  text: 0xfff4f0fa,
  textMuted: 0xffa49cb4,
  line: 0xff2a2435,
  accent: 0xffe040fb,
  onAccent: 0xffffffff,
  accentSoft: 0xff3a1640,
  accentDeep: 0xff9c1fb0,
  accentAlt: 0xff8b5cf6,
  accentAltSoft: 0xff261a45,
  info: 0xff4cc3f2,
  success: 0xff3dcb8e,
  warning: 0xfff2b54b,
  danger: 0xffff6b6f,
};

/**
 * Fills that carry small light text: a selected chip, a primary or highlight button, a value bubble. Each is its
 * accent darkened just enough for its label to reach 4.5:1, so only the dark theme's brighter accents change
 * (accent #E040FB → #BC36D3 under white, second accent #8B5CF6 → #8558EC); the light accents already pass and
 * stay as they are. Every other use of the accents (icons, outlines, gradients, accent text) keeps the palette's.
 */
export interface TextFills {
  /** Behind `onAccent`. */
  readonly accentFill: Argb;
  /** Behind white. */
  readonly accentAltFill: Argb;
}

export function textFills(palette: AppPalette): TextFills {
  return {
    accentFill: shadeForText(palette.accent, palette.onAccent),
    accentAltFill: shadeForText(palette.accentAlt, 0xffffffff),
  };
}

/** The text fills in their fixed order, as the CSS custom properties --accent-fill and --accent-alt-fill. */
export const textFillSlots = ["accentFill", "accentAltFill"] as const satisfies readonly (keyof TextFills)[];

/**
 * Font families, as bundled (fonts.css): Sora for display, headline and title roles, Manrope for body and label
 * roles. The fallback faces (app.css) stand in with matching metrics until the bundled files have arrived.
 */
export const fontFamilies = {
  sora: "'Sora', 'Sora Fallback', system-ui, sans-serif",
  manrope: "'Manrope', 'Manrope Fallback', system-ui, sans-serif",
} as const;

export interface TypeRole {
  readonly family: keyof typeof fontFamilies;
  /** Font size in CSS pixels. */
  readonly size: number;
  readonly weight: number;
  /** Line height as a multiple of the size. */
  readonly height: number;
  /** Letter spacing in CSS pixels. */
  readonly letterSpacing: number;
  /** The palette slot the role is painted in. */
  readonly color: PaletteSlot;
}

export const typeRoleNames = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

export type TypeRoleName = (typeof typeRoleNames)[number];

/** The type scale: every role's family, metrics and colour. */
export const typeScale: Readonly<Record<TypeRoleName, TypeRole>> = {
  displayLarge: { family: "sora", size: 42, weight: 700, height: 1.1, letterSpacing: -0.8, color: "text" },
  displayMedium: { family: "sora", size: 34, weight: 700, height: 1.1, letterSpacing: -0.8, color: "text" },
  displaySmall: { family: "sora", size: 28, weight: 700, height: 1.1, letterSpacing: -0.8, color: "text" },
  headlineMedium: { family: "sora", size: 23, weight: 700, height: 1.2, letterSpacing: -0.8, color: "text" },
  headlineSmall: { family: "sora", size: 19, weight: 700, height: 1.25, letterSpacing: -0.8, color: "text" },
  titleLarge: { family: "sora", size: 18, weight: 700, height: 1.4, letterSpacing: 0, color: "text" },
  titleMedium: { family: "sora", size: 15, weight: 700, height: 1.4, letterSpacing: 0, color: "text" },
  titleSmall: { family: "sora", size: 13, weight: 700, height: 1.4, letterSpacing: 0, color: "text" },
  bodyLarge: { family: "manrope", size: 16, weight: 500, height: 1.4, letterSpacing: 0, color: "text" },
  bodyMedium: { family: "manrope", size: 14, weight: 500, height: 1.4, letterSpacing: 0, color: "textMuted" },
  bodySmall: { family: "manrope", size: 12, weight: 500, height: 1.4, letterSpacing: 0, color: "textMuted" },
  labelLarge: { family: "manrope", size: 15, weight: 700, height: 1.4, letterSpacing: 0, color: "text" },
  labelMedium: { family: "manrope", size: 12, weight: 700, height: 1.4, letterSpacing: 0.2, color: "text" },
  labelSmall: {
    family: "manrope",
    size: 11,
    weight: 700,
    height: 1.4,
    letterSpacing: 1.2,
    color: "textMuted",
  },
};
