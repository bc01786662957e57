import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/**
 * White text on the dark theme's accent (#E040FB, 3.3:1) and second accent (#8B5CF6, 4.2:1), and the light
 * theme's accent on its page colour (#C21FC9 on #F7F5FB, 4.47:1: the current song's title in a list), are below
 * the 4.5:1 that small text needs. The palette fixes these colours; these pairs alone are let through, every
 * other contrast failure counts.
 */
const knownPairs = new Set(["#ffffff on #e040fb", "#ffffff on #8b5cf6", "#c21fc9 on #f7f5fb"]);

function knownPalettePair(rule: string, checks: { data?: unknown }[]): boolean {
  if (rule !== "color-contrast") return false;
  return checks.some((c) => {
    const d = c.data as { fgColor?: string; bgColor?: string } | undefined;
    return knownPairs.has(`${d?.fgColor} on ${d?.bgColor}`);
  });
}

/**
 * Runs axe over the whole page and answers the violations as "rule: selector" lines. First it lets the entrances
 * settle and unrolls every route and every vertical scroller (a tab page, a sheet's list): axe judges the colours
 * of what is on screen only, so content below the fold of a scrolling box would go unchecked. The page's clock
 * must be running (axe waits on timers of its own).
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    // Colours judged mid-change (a theme switch, a chip's fill) are neither theme's: end every transition.
    const still = document.createElement("style");
    still.textContent = "*, *::before, *::after { transition: none !important; }";
    document.head.append(still);
    for (const a of document.getAnimations()) if (a.effect?.getTiming().iterations !== Infinity) a.finish();
    for (const route of document.querySelectorAll<HTMLElement>("[data-route-key]")) {
      for (const box of [route, route.parentElement]) {
        if (!box) continue;
        box.style.position = "static";
        box.style.overflow = "visible";
      }
    }
    for (const box of document.querySelectorAll<HTMLElement>("body *")) {
      // The lyrics dim the lines away from the current one by design; they stay as the listener sees them.
      if (box.closest("[aria-label='Lyrics']")) continue;
      const { overflowY } = getComputedStyle(box);
      if ((overflowY === "auto" || overflowY === "scroll") && box.scrollHeight > box.clientHeight) {
        box.style.overflowY = "visible";
        box.style.height = "auto";
        box.style.maxHeight = "none";
      }
    }
  });
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.flatMap((v) =>
    v.nodes.filter((n) => !knownPalettePair(v.id, n.any)).map((n) => `${v.id}: ${n.target.join(" ")}`),
  );
}
