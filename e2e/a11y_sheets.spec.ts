import { expect, type Page, test } from "@playwright/test";
import { accessibilityViolations } from "./a11y";
import { miniPlayer, openHome, scaled, settled, tabButton, topPage } from "./support";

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
    test.setTimeout(scaled(90_000));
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

// The menus of the newer screens: a song's menu from the search results and the message its action shows, and a
// drop-down of the settings opened (its picker is part of the page, so axe judges its options too).
for (const scheme of ["light", "dark"] as const) {
  test(`axe finds nothing on the track menu, a message and an open drop-down in the ${scheme} theme`, async ({
    page,
  }) => {
    test.setTimeout(scaled(60_000));
    await page.emulateMedia({ colorScheme: scheme });
    await openHome(page);
    await page.clock.runFor(700);
    await tabButton(page, "Search").click();
    await page.getByRole("searchbox", { name: "Search" }).fill("night");
    // The typing pause, then the repository's answer.
    await page.clock.runFor(280 + 700);
    await page.clock.resume();
    const found: string[] = [];
    const check = async (where: string) => {
      for (const v of await accessibilityViolations(page)) found.push(`${where}: ${v}`);
    };

    await page
      .getByRole("button", { name: /^More options for / })
      .first()
      .click();
    const menu = page.getByRole("dialog");
    await expect(menu.getByRole("button", { name: "Play next" })).toBeVisible();
    await check("track menu");
    await menu.getByRole("button", { name: "Play next" }).click();
    const message = page.getByRole("status").filter({ hasText: "will play next." });
    await expect(message).toBeVisible();
    await check("message");
    // Gone after its 4 seconds, so that it is not judged again as it leaves.
    await expect(message).toBeHidden({ timeout: scaled(8000) });

    await tabButton(page, "Home").click();
    await page.getByRole("button", { name: "Your profile" }).click();
    await settled(page);
    await topPage(page).getByRole("button", { name: "Settings", exact: true }).click();
    await settled(page);
    const streaming = page.getByRole("combobox", { name: "Streaming" });
    await streaming.click();
    await expect.poll(() => streaming.evaluate((el) => el.matches(":open"))).toBe(true);
    await expect(streaming.getByRole("option", { name: "Very high" })).toBeVisible();
    await check("open drop-down");
    expect(found).toEqual([]);
  });
}
