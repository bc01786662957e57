/*
 * Collects console errors and uncaught exceptions, listening from before the first load until the
 * home shell has opened, and expects none.
 */
import { expect, test } from "@playwright/test";
import { openHome } from "./support";

test("the built app walks its first run to the home shell with no console error", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (msg) => {
    if (msg.type() === "error") errors.push(msg.text());
  });
  page.on("pageerror", (err) => errors.push(err.message));
  await openHome(page);
  expect(errors).toEqual([]);
});
