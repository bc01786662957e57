import { createContext, useContext } from "react";
import { type MediaData, useMedia } from "../../platform/media";
import { cssColor } from "./color";
import { type ColorScheme, darkScheme, lightScheme } from "./scheme";
import {
  type AppPalette,
  darkPalette,
  fontFamilies,
  lightPalette,
  type PaletteSlot,
  paletteSlots,
  type TextFills,
  type TypeRoleName,
  textFillSlots,
  textFills,
  typeScale,
} from "./tokens";
import typeClasses from "./type.module.css";

export type Brightness = "light" | "dark";

/** A built theme: its palette, its brightness and the Material 3 colour scheme derived from the accent. */
export interface AppThemeData {
  readonly palette: AppPalette;
  readonly brightness: Brightness;
  readonly scheme: ColorScheme;
}

function build(palette: AppPalette, brightness: Brightness): AppThemeData {
  const generated = brightness === "dark" ? darkScheme : lightScheme;
  return {
    palette,
    brightness,
    scheme: {
      ...generated,
      primary: palette.accent,
      onPrimary: palette.onAccent,
      surface: palette.surface,
      onSurface: palette.text,
      error: palette.danger,
    },
  };
}

export const AppTheme = {
  light: (): AppThemeData => build(lightPalette, "light"),
  dark: (): AppThemeData => build(darkPalette, "dark"),
};

/** The CSS custom property of a palette slot or text fill: surfaceAlt → --surface-alt. */
export function cssVar(slot: PaletteSlot | keyof TextFills): string {
  return `--${slot.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The sixteen palette colours as CSS custom properties, ready to set on the root element. */
export function paletteProperties(palette: AppPalette): Record<string, string> {
  const out: Record<string, string> = {};
  for (const slot of paletteSlots) out[cssVar(slot)] = cssColor(palette[slot]);
  return out;
}

/** The fills behind small light text (derived from the palette), as CSS custom properties. */
export function textFillProperties(palette: AppPalette): Record<string, string> {
  const fills = textFills(palette);
  const out: Record<string, string> = {};
  for (const slot of textFillSlots) out[cssVar(slot)] = cssColor(fills[slot]);
  return out;
}

/** How long a theme change cross-fades the palette colours (linear). */
export const themeChangeMs = 200;

/**
 * The global theme rules: the palette properties and the text fills registered as colours (so the browser
 * interpolates them per channel), a linear 200 ms transition of all of them on the root, and the two font stacks.
 */
export function themeStyleSheet(): string {
  const initial = { ...paletteProperties(lightPalette), ...textFillProperties(lightPalette) };
  const rules = Object.entries(initial).map(
    ([name, value]) => `@property ${name} { syntax: "<color>"; inherits: true; initial-value: ${value}; }`,
  );
  const transition = Object.keys(initial)
    .map((name) => `${name} ${themeChangeMs}ms linear`)
    .join(", ");
  rules.push(
    `:root { --font-sora: ${fontFamilies.sora}; --font-manrope: ${fontFamilies.manrope}; transition: ${transition}; }`,
  );
  return rules.join("\n");
}

const installedRules = new WeakSet<Document>();

/**
 * Adds the theme rules to the document once, as a constructed style sheet: the content policy refuses inline
 * `<style>` elements, and a sheet built through the CSS object model is not one. Where the document cannot
 * adopt sheets (the test DOM), a style element carries them.
 */
function installThemeRules(doc: Document): void {
  if (installedRules.has(doc)) return;
  installedRules.add(doc);
  if (Array.isArray(doc.adoptedStyleSheets)) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(themeStyleSheet());
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    return;
  }
  const style = doc.createElement("style");
  style.textContent = themeStyleSheet();
  doc.head.appendChild(style);
}

/** Ends the theme change in progress of each document (see `markThemeChange`). */
const themeChanges = new WeakMap<Document, () => void>();

/**
 * Marks the root with `data-theme-change` while the palette cross-fades. Controls give their own colour
 * transitions (320 ms eased, for their state changes) a duration of 0 under the mark (app.css), so that their
 * colours follow the root's 200 ms linear change frame by frame instead of restarting their own transition at
 * every frame of it and ending later, on another curve. The mark goes when the root's page colour has
 * arrived (or a little after the change's length, should that never be reported).
 */
function markThemeChange(doc: Document): void {
  themeChanges.get(doc)?.();
  const root = doc.documentElement;
  root.dataset.themeChange = "";
  const end = () => {
    clearTimeout(timer);
    root.removeEventListener("transitionend", onEnd);
    delete root.dataset.themeChange;
    themeChanges.delete(doc);
  };
  const onEnd = (e: TransitionEvent) => {
    if (e.target === root && e.propertyName === cssVar("bg")) end();
  };
  const timer = setTimeout(end, themeChangeMs + 100);
  root.addEventListener("transitionend", onEnd);
  themeChanges.set(doc, end);
}

/**
 * Installs the theme rules once per document and writes the theme's palette, `color-scheme` and `data-theme`
 * ("light" or "dark") on the root element, and the page colour as the browser's theme colour. A change from
 * one theme to the other is marked while it runs (`markThemeChange`).
 */
export function applyTheme(doc: Document, theme: AppThemeData): void {
  installThemeRules(doc);
  const root = doc.documentElement;
  if (root.dataset.theme !== undefined && root.dataset.theme !== theme.brightness) markThemeChange(doc);
  const properties = { ...paletteProperties(theme.palette), ...textFillProperties(theme.palette) };
  for (const [name, value] of Object.entries(properties)) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
  // Lets static styles differ by theme where a palette colour is not enough (a shadow only in light).
  root.dataset.theme = theme.brightness;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.appendChild(meta);
  }
  meta.content = cssColor(theme.palette.bg);
}

/** The theme in force below the root view; the light theme where no root view provides one (tests). */
export const AppThemeContext = createContext<AppThemeData>(AppTheme.light());

/** The type scale as class names, one per role. */
export type TextStyles = Readonly<Record<TypeRoleName, string>>;
export const textStyles = typeClasses as TextStyles;

/** The font shorthand that selects a role's face (its weight, size and family). */
export function typeFont(role: TypeRoleName): string {
  const { weight, size, family } = typeScale[role];
  return `${weight} ${size}px ${fontFamilies[family]}`;
}

/**
 * Fetches the faces of these roles ahead of the screen that sets them, so that its text is drawn in them from its
 * first frame instead of swapping in. Never fails: text that finds no face waits for it as usual.
 */
export function preloadType(roles: readonly TypeRoleName[]): void {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts) return;
  for (const role of roles) fonts.load(typeFont(role)).catch(() => {});
}

/** The layouts switch from phone to tablet at this screen width. */
export const tabletMinWidth = 700;

export function isTabletWidth(width: number): boolean {
  return width >= tabletMinWidth;
}

export interface ThemeX {
  readonly palette: AppPalette;
  readonly text: TextStyles;
  readonly isDark: boolean;
  /** The width of the screen (not of the caller's own box). */
  readonly width: number;
  readonly isTablet: boolean;
}

export function themeX(theme: AppThemeData, media: Pick<MediaData, "width">): ThemeX {
  return {
    palette: theme.palette,
    text: textStyles,
    isDark: theme.brightness === "dark",
    width: media.width,
    isTablet: isTabletWidth(media.width),
  };
}

/** The current palette, type scale and screen class; re-renders on theme and screen-size changes. */
export function useThemeX(): ThemeX {
  return themeX(useContext(AppThemeContext), useMedia());
}
