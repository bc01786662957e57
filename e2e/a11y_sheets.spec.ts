import { expect, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import { miniPlayer, openHome } from "./support";

/** Waits until no page transition runs. */
const settled = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.routeDirection === undefined);

/** Closes the open sheet with Esc and lets it slide away. */
async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

// The player, its lyrics and every sheet of today's screens, in both themes: nothing but the dimmed lyric lines
// may fall short (see a11y.ts).
for (const scheme of ["light", "dark"] as const) {
  test(`axe finds nothing on the player and every sheet in the ${scheme} theme`, async ({ page }) => {
    // Seven runs of axe, each a few seconds.
    test.setTimeout(90_000);
    await page.emulateMedia({ colorScheme: scheme });
    await openHome(page);
    await page.clock.runFor(700);
    // axe waits on timers of its own: time runs on from here.
    await page.clock.resume();
    const found: string[] = [];
    const check = async (where: string) => {
      for (const v of await accessibilityViolations(page)) found.push(`${where}: ${v}`);
    };

    await page.getByRole("button", { name: "What's new" }).click();
    await expect(page.getByRole("dialog", { name: "What's new" })).toBeVisible();
    await check("what's new");
    await closeSheet(page);

    await page.keyboard.press("?");
    await expect(page.getByRole("dialog", { name: "Keyboard shortcuts" })).toBeVisible();
    await check("shortcuts");
    await closeSheet(page);

    await miniPlayer(page).click();
    const player = page.getByRole("main", { name: "Now playing" });
    await expect(player).toBeVisible();
    await settled(page);
    await check("player");
    await player.getByRole("button", { name: "Show lyrics" }).click();
    await check("lyrics");

    for (const [button, sheet] of [
      ["Queue", "Queue"],
      ["Connect to a device", "Connect to a device"],
      ["More options", undefined],
    ] as const) {
      await player.getByRole("button", { name: button, exact: true }).click();
      const dialog = sheet ? page.getByRole("dialog", { name: sheet }) : page.getByRole("dialog");
      await expect(dialog).toBeVisible();
      await check(button);
      await closeSheet(page);
    }
    expect(found).toEqual([]);
  });
}
