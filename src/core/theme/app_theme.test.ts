/*
 * Checks the built themes, the CSS properties and rules made from them, the tablet breakpoint, and
 * how applyTheme marks a running change. The cases of applyTheme share the global document and
 * depend on their order, since each call compares its theme with the one the previous call left on
 * the root. The last group reads the style sheet from disk by a path relative to the working
 * directory, so the tests must run from the project root.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AppTheme,
  applyTheme,
  cssVar,
  isTabletWidth,
  paletteProperties,
  themeChangeMs,
  themeStyleSheet,
} from "./app_theme";
import { darkPalette, typeRoleNames, typeScale } from "./tokens";

/**
 * The order counts too: the property names are compared with this list as an array, so reordering
 * the palette slots fails the test.
 */
const contract = [
  "--bg",
  "--surface",
  "--surface-alt",
  "--text",
  "--text-muted",
  "--line",
  "--accent",
  "--on-accent",
  "--accent-soft",
  "--accent-deep",
  "--accent-alt",
  "--accent-alt-soft",
  "--info",
  "--success",
  "--warning",
  "--danger",
];

describe("themes", () => {
  it("sets the fixed scheme roles from the palette and keeps the generated ones", () => {
    const dark = AppTheme.dark();
    expect(dark.brightness).toBe("dark");
    expect(dark.scheme).toMatchObject({
      primary: darkPalette.accent,
      onPrimary: darkPalette.onAccent,
      surface: darkPalette.surface,
      onSurface: darkPalette.text,
      error: darkPalette.danger,
    });
    // The match above ignores other roles; this one is not overridden from the palette, so a
    // difference between the themes shows that it comes from the generated scheme.
    expect(dark.scheme.secondary).not.toBe(AppTheme.light().scheme.secondary);
  });

  it("writes the sixteen palette colours under the property names the views use", () => {
    const props = paletteProperties(darkPalette);
    expect(Object.keys(props)).toEqual(contract);
    expect(props["--accent"]).toBe("rgba(224, 64, 251, 1)");
    expect(cssVar("accentAltSoft")).toBe("--accent-alt-soft");
  });

  it("registers every palette property as a colour and transitions all of them on the root", () => {
    const sheet = themeStyleSheet();
    for (const name of contract) {
      expect(sheet).toContain(`@property ${name} { syntax: "<color>"; inherits: true;`);
      expect(sheet).toContain(`${name} 200ms linear`);
    }
  });

  // The rows at 699 and 700 pin the limit, which itself counts as tablet.
  it.each([
    [699, false],
    [700, true],
    [390, false],
    [1024, true],
  ])("a screen %i wide is a tablet: %s", (width, tablet) => {
    expect(isTabletWidth(width)).toBe(tablet);
  });
});

describe("applyTheme", () => {
  afterEach(() => vi.useRealTimers());
  const marked = () => document.documentElement.dataset.themeChange !== undefined;

  it("marks a change of theme while the page colour cross-fades, and not the first theme or a repeat", () => {
    vi.useFakeTimers();
    const root = document.documentElement;
    // With no theme recorded on the root, the next call counts as the first and must set no mark.
    delete root.dataset.theme;
    applyTheme(document, AppTheme.light());
    expect(marked()).toBe(false);
    applyTheme(document, AppTheme.light());
    expect(marked()).toBe(false);

    applyTheme(document, AppTheme.dark());
    expect(marked()).toBe(true);
    // Another colour's end is not the page colour's.
    root.dispatchEvent(Object.assign(new Event("transitionend"), { propertyName: "--accent" }));
    expect(marked()).toBe(true);
    // Dispatching on the root makes it the event's target, which the listener requires along with
    // the property name of the page colour.
    root.dispatchEvent(Object.assign(new Event("transitionend"), { propertyName: "--bg" }));
    expect(marked()).toBe(false);

    // Without a report of the end, the mark goes a little after the change's length.
    applyTheme(document, AppTheme.light());
    // The fallback timer runs for 300 ms, the 200 ms change plus 100, so the mark is still there
    // after this step and goes in the next.
    vi.advanceTimersByTime(themeChangeMs);
    expect(marked()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(marked()).toBe(false);
  });
});

describe("type scale classes", () => {
  // The classes are hand-written CSS; they must say exactly what the table in tokens.ts says.
  const css = readFileSync("src/core/theme/type.module.css", "utf8");
  // Maps each class name to its declarations. The patterns expect one space before the brace and
  // after each colon, and a semicolon after every value; a declaration written otherwise is not
  // picked up.
  const rules = new Map(
    [...css.matchAll(/\.(\w+) \{([^}]*)\}/g)].map(([, name, body]) => [
      name,
      Object.fromEntries([...body.matchAll(/([\w-]+): ([^;]+);/g)].map(([, k, v]) => [k, v])),
    ]),
  );

  it.each(typeRoleNames)("%s matches the table", (name) => {
    const role = typeScale[name];
    expect(rules.get(name)).toEqual({
      "font-family": `var(--font-${role.family})`,
      "font-size": `${role.size}px`,
      "font-weight": `${role.weight}`,
      "line-height": `${role.height}`,
      "letter-spacing": `${role.letterSpacing}px`,
      color: `var(${cssVar(role.color)})`,
    });
  });

  // A Map keeps insertion order, so the classes must also stand in the table's order.
  it("has no other classes", () => {
    expect([...rules.keys()]).toEqual([...typeRoleNames]);
  });
});
