import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

/**
 * Runs axe (WCAG 2.0 to 2.2, A and AA) over the whole page and answers the violations as "rule: selector"
 * lines. First it lets the entrances settle and unrolls every route and every vertical scroller (a tab page, a
 * sheet's list): axe judges the colours of what is on screen only, so content below the fold of a scrolling
 * box would go unchecked. The page's clock must be running (axe waits on timers of its own).
 *
 * One allowance stays: the lyrics dim the lines away from the current one by design (white at 30 % and 45 %),
 * so their contrast is not judged; every other rule applies to them, and every other text must pass.
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  await page.evaluate(() => {
    // Colours judged mid-change (a theme switch, a chip's fill) are neither theme's: end every transition.
    const still = document.createElement("style");
    still.textContent = "*, *::before, *::after { transition: none !important; }";
    document.head.append(still);
    // Animations on a scroll timeline follow the scroll: finished, they would stay at their end.
    for (const a of document.getAnimations())
      if (a.timeline === document.timeline && a.effect?.getTiming().iterations !== Infinity) a.finish();
    for (const route of document.querySelectorAll<HTMLElement>("[data-route-key]")) {
      for (const box of [route, route.parentElement]) {
        if (!box) continue;
        box.style.position = "static";
        box.style.overflow = "visible";
      }
    }
    for (const box of document.querySelectorAll<HTMLElement>("body *")) {
      // The lyrics list stays as the listener sees it (it scrolls to the current line).
      if (box.closest("[aria-label='Lyrics']")) continue;
      const { overflowY, position } = getComputedStyle(box);
      // Unrolled, a pinned bar would stand over whatever content meets the window's edge; it takes its own place,
      // and stays the box that its absolutely placed parts (a collapsing header's title) are placed in.
      if (position === "sticky") box.style.position = "relative";
      if ((overflowY === "auto" || overflowY === "scroll") && box.scrollHeight > box.clientHeight) {
        box.style.overflowY = "visible";
        box.style.height = "auto";
        box.style.maxHeight = "none";
      }
    }
  });
  const results = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa", "best-practice"])
    .analyze();
  const found: string[] = [];
  for (const v of results.violations) {
    for (const n of v.nodes) {
      const selector = n.target.join(" ");
      if (v.id === "color-contrast" && (await isDimmedLyric(page, selector))) continue;
      found.push(`${v.id}: ${selector}`);
    }
  }
  return found;
}

function isDimmedLyric(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(
    (s) =>
      document.querySelector(s)?.closest("[aria-label='Lyrics'] [data-state]:not([data-state='current'])") !=
      null,
    selector,
  );
}

/** The contrast ratio of two CSS colours as `getComputedStyle` writes them ("rgb(…)" or "rgba(…)"). */
export function cssContrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, bl] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * What a narrow screen would hide from the listener: the document or a page that scrolls sideways, and a text
 * cut off at the edge of its box without an ellipsis (mid-letter). Rails that scroll sideways by design (chip
 * rows, carousels) are their own scrollers and are left out; so are boxes off screen.
 */
export function reflowProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const doc = document.scrollingElement;
    if (doc && doc.scrollWidth > doc.clientWidth) found.push(`the document is ${doc.scrollWidth} px wide`);
    for (const el of document.querySelectorAll<HTMLElement>(
      "[data-route-key], [data-testid^='tab-']:not([inert])",
    )) {
      if (el.checkVisibility() && el.scrollWidth > el.clientWidth + 1) {
        found.push(`a page is ${el.scrollWidth} px wide in ${el.clientWidth} px`);
      }
    }
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!hasText || el.scrollWidth <= el.clientWidth + 1) continue;
      const style = getComputedStyle(el);
      if (style.overflowX === "visible" || style.textOverflow === "ellipsis") continue;
      // A text kept for assistive technology only sits in a clipped pixel on purpose.
      if (style.clipPath === "inset(50%)") continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || !el.checkVisibility()) continue;
      found.push(`"${el.textContent?.trim()}" is cut (${el.scrollWidth} px in ${el.clientWidth} px)`);
    }
    return found;
  });
}

/**
 * What a page zoomed in on a phone would keep from the listener: a control that passes the window's left or
 * right edge (the page does not scroll sideways, so it could be neither seen nor tapped), a text squeezed
 * into less than 40 px and cut ("N.", "L…"), and a heading cut at all ("Yo…"): those should wrap. Controls inside a box that scrolls sideways
 * (a rail, a chip row, the pager) can be scrolled to and are left out, as are controls not rendered or inert and
 * what is kept for assistive technology only.
 */
export function zoomProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const scrollsSideways = (el: Element) => {
      for (let box = el.parentElement; box; box = box.parentElement) {
        // A rail scrolls sideways only; a page's own scroller (down) that is also wider than the window is the fault.
        const { overflowX } = getComputedStyle(box);
        const sideways = box.scrollWidth > box.clientWidth + 1 && box.scrollHeight <= box.clientHeight + 1;
        if ((overflowX === "auto" || overflowX === "scroll") && sideways) return true;
      }
      return false;
    };
    // Boxes kept for assistive technology only (one pixel, clipped), with what is inside them.
    const spokenOnly = (el: Element) => {
      for (let box: Element | null = el; box; box = box.parentElement) {
        if (getComputedStyle(box).clipPath === "inset(50%)") return true;
      }
      return false;
    };
    const name = (el: Element) =>
      el.getAttribute("aria-label") ?? (el.textContent?.trim() || el.tagName.toLowerCase());
    const controls = "button, a[href], input, [role='slider'], [role='switch'], [tabindex='0']";
    for (const el of document.querySelectorAll<HTMLElement>(controls)) {
      if (el.closest("[inert], [aria-hidden='true']") || !el.checkVisibility({ visibilityProperty: true }))
        continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      if ((r.left < -1 || r.right > innerWidth + 1) && !scrollsSideways(el) && !spokenOnly(el)) {
        found.push(`"${name(el)}" spans x ${Math.round(r.left)} to ${Math.round(r.right)} of ${innerWidth}`);
      }
    }
    for (const el of document.querySelectorAll<HTMLElement>("body *")) {
      const text = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? "")
        .join("")
        .trim();
      if (text.length < 3 || el.closest("[inert], [aria-hidden='true'][data-route-key]")) continue;
      const heading = /^H[1-3]$/.test(el.tagName);
      if ((el.clientWidth >= 40 && !heading) || el.scrollWidth <= el.clientWidth + 1) continue;
      const r = el.getBoundingClientRect();
      if (r.bottom <= 0 || r.top >= innerHeight || !el.checkVisibility({ visibilityProperty: true }))
        continue;
      if (scrollsSideways(el) || spokenOnly(el)) continue;
      found.push(`"${text}" is squeezed into ${el.clientWidth} px`);
    }
    return found;
  });
}
