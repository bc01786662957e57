import { describe, expect, it } from "vitest";
import { generateScheme } from "../../../scripts/scheme_source";
import { darkScheme, lightScheme } from "./scheme";
import { darkPalette, lightPalette } from "./tokens";

describe("generated colour scheme", () => {
  // scheme.ts is committed so the app does not ship the generator; it must match what the generator makes
  // from today's accents (run `node scripts/generate_scheme.mjs` after changing an accent).
  it.each([
    ["light", lightScheme, lightPalette.accent, false],
    ["dark", darkScheme, darkPalette.accent, true],
  ] as const)("the committed %s scheme matches the generator", (_name, committed, seed, isDark) => {
    expect(committed).toEqual(generateScheme(seed, isDark));
  });
});
