import { expect, type Page, test } from "@playwright/test";
import { miniPlayer, openHome, tabButton } from "./support";

/** The top route's page. */
const topPage = (page: Page) => page.locator("[data-depth='top']");

/** Waits until no page transition runs. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.routeDirection === undefined);

/** Every `securitypolicyviolation` of the page, from its first script on, as "directive: blocked address". */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { policyViolations: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (e) =>
      seen.push(`${e.effectiveDirective}: ${e.blockedURI || "inline"} (${e.sourceFile}:${e.lineNumber})`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations);
}

test.describe("content policy", () => {
  test("the server sends the policy and the security headers with the page, its script and the service worker", async ({
    page,
    request,
  }) => {
    const answer = await page.goto("/");
    const headers = answer?.headers() ?? {};
    const policy = headers["content-security-policy"] ?? "";
    for (const directive of [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      "img-src 'self'",
      "font-src 'self'",
      "connect-src 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ]) {
      expect(policy.split("; ")).toContain(directive);
    }
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    expect(headers["x-content-type-options"]).toBe("nosniff");
    expect(headers["referrer-policy"]).toBe("no-referrer");
    expect(headers["permissions-policy"]).toContain("camera=()");
    for (const path of ["/sw.js", "/registerSW.js", "/manifest.webmanifest"]) {
      expect((await request.get(path)).headers()["content-security-policy"]).toBe(policy);
    }
    // The same policy travels in the page for static hosts, less what a meta tag cannot carry.
    const meta = await page.locator("meta[http-equiv='Content-Security-Policy']").getAttribute("content");
    expect(meta).toBe(policy.replace("; frame-ancestors 'none'", ""));
  });

  test("the main journeys run without a single policy violation", async ({ page }) => {
    const violations = await recordViolations(page);
    await openHome(page);
    await page.clock.runFor(700);
    for (const tab of ["Search", "Podcasts", "Library", "Home"] as const) {
      await tabButton(page, tab).click();
      await page.clock.runFor(700);
    }
    // A collection opens, loads and plays.
    await page.getByRole("button", { name: "Neon Tides", exact: true }).first().click();
    await settled(page);
    await page.clock.runFor(700);
    await topPage(page).getByRole("button", { name: "Play", exact: true }).first().click();
    await page.clock.runFor(1_000);
    // The player, its lyrics and its queue sheet.
    await miniPlayer(page).click();
    await settled(page);
    await topPage(page)
      .getByRole("button", { name: /lyrics$/ })
      .click();
    await topPage(page).getByRole("button", { name: "Queue" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    await page.keyboard.press("Escape");
    await page.clock.runFor(400);
    await page.emulateMedia({ colorScheme: "dark" });
    await topPage(page).getByRole("button", { name: "Close player" }).click();
    await settled(page);
    await page.goBack();
    await settled(page);
    await expect(tabButton(page, "Home")).toBeVisible();
    // The service worker has taken over and the next launch runs from its cache.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await openHome(page);
    await page.clock.runFor(700);
    expect(await violations()).toEqual([]);
    // The theme's own rules (registered colours, type families) are in force under the policy.
    const sora = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--font-sora"),
    );
    expect(sora).toContain("Sora");
  });
});
