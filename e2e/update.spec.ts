import { type ChildProcess, spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer } from "node:net";
import { expect, type Page, test } from "@playwright/test";
import { miniPlayer, openHome, scaled, tabButton, topPage } from "./support";

// A listener who once opened build A gets build B when the server has moved on to it: the app's own server is
// stopped and started again with other settings, as `npm start` does, and one reload shows the new build.

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the app as `npm start` does, with this image base; answers once it serves, with its entry script. */
async function start(port: number, imageBase: string): Promise<{ server: ChildProcess; entry: string }> {
  const server = spawn(process.execPath, ["scripts/start.mjs"], {
    env: { ...process.env, PORT: String(port), VITE_IMAGE_BASE: imageBase },
    stdio: "ignore",
  });
  const page = () =>
    fetch(`http://127.0.0.1:${port}/`).then(
      (response) => (response.ok ? response.text() : ""),
      () => "",
    );
  // The build runs first: its time depends on the machine, not on the app.
  await expect.poll(page, { timeout: 120_000 }).toContain("<script");
  // The build's entry script, whose name carries a hash of its content.
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(await page());
  if (!entry) throw new Error("no entry script in the served index.html");
  return { server, entry: entry[1] };
}

function stop(server: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (server.exitCode !== null || server.signalCode !== null) return resolve();
    server.once("exit", () => resolve());
    server.kill();
  });
}

test.describe("a new build", () => {
  test.describe.configure({ timeout: 300_000 });
  let port = 0;
  let server: ChildProcess | undefined;

  test.afterEach(async () => {
    if (server) await stop(server);
    server = undefined;
    rmSync(`dist-${port}`, { recursive: true, force: true });
  });

  const entry = (page: Page) => page.locator('script[type="module"][src]').first().getAttribute("src");

  /** Stops the server of build A and serves build B on the same port: the other setting, the other build. */
  async function serveNext(): Promise<string> {
    if (server) await stop(server);
    const next = await start(port, `http://127.0.0.1:${port}`);
    server = next.server;
    return next.entry;
  }

  test("takes over at the next launch, and not under a page in use", async ({ page }) => {
    port = await freePort();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const app = `http://127.0.0.1:${port}/`;

    // Two settings, two builds: local photos by path, then by the full address of the same server.
    const first = await start(port, "");
    server = first.server;
    await page.goto(app);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await entry(page)).toBe(first.entry);

    // In use (tapped), the page keeps its build when the new one appears: the new worker waits.
    await page.mouse.click(5, 5);
    const second = await serveNext();
    expect(second).not.toBe(first.entry);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    );
    expect(await entry(page)).toBe(first.entry);

    // The next launch takes the new build.
    await page.reload();
    await expect.poll(() => entry(page), { timeout: scaled(20_000) }).toBe(second);
    // The new build runs: its first screen shows.
    await expect(page.getByRole("main").first()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("is found while the app stays open, on its return to the foreground and hourly, without disturbing the listener", async ({
    page,
    context,
  }) => {
    port = await freePort();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // Counts the app's own looks for a new worker (the browser's own checks do not go through the page).
    await page.addInitScript(() => {
      const update = ServiceWorkerRegistration.prototype.update;
      const looks = { count: 0 };
      Object.defineProperty(window, "updateLooks", { value: looks });
      ServiceWorkerRegistration.prototype.update = function (this: ServiceWorkerRegistration) {
        looks.count++;
        return update.call(this);
      };
    });
    const looks = () =>
      page.evaluate(() => (window as unknown as { updateLooks: { count: number } }).updateLooks.count);
    const waiting = () =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);
    // A headless page is always in the foreground: the page is told it went away and came back, as a phone does.
    const turn = (state: "hidden" | "visible") =>
      page.evaluate((to) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => to });
        Object.defineProperty(document, "hidden", { configurable: true, get: () => to === "hidden" });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);

    const first = await start(port, "");
    server = first.server;
    await openHome(page, `http://127.0.0.1:${port}/`);
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The launch looked once.
    await expect.poll(looks).toBe(1);

    // The listener plays something and goes to the library.
    await topPage(page).getByRole("button", { name: "Play", exact: true }).last().click();
    await tabButton(page, "Library").click();
    await expect(page).toHaveURL(/\/library$/);
    const playing = await miniPlayer(page).getAttribute("aria-label");

    const second = await serveNext();
    expect(second).not.toBe(first.entry);

    // Away and back within the hour of the launch's look: nothing asked.
    await turn("hidden");
    await page.clock.fastForward("10:00");
    await turn("visible");
    expect(await looks()).toBe(1);

    // Away for over an hour: the way back asks, finds the new build, and it waits under the page in use.
    await turn("hidden");
    await page.clock.fastForward("01:00:00");
    expect(await looks()).toBe(1);
    await turn("visible");
    expect(await looks()).toBe(2);
    await expect.poll(waiting, { timeout: scaled(20_000) }).toBe(true);

    // An hour more in the foreground: asked again, on the hour.
    await page.clock.fastForward("01:00:00");
    await expect.poll(looks).toBe(3);

    // The listener is where they were, with what they were playing, on the build they started with.
    expect(await entry(page)).toBe(first.entry);
    await expect(page).toHaveURL(/\/library$/);
    await expect(miniPlayer(page)).toHaveAttribute("aria-label", playing ?? "");
    await expect(topPage(page).getByRole("button", { name: "Pause", exact: true }).last()).toBeVisible();
    expect(errors).toEqual([]);

    // The next launch (the app closed and opened again at the same address) runs the new build.
    await page.close();
    const next = await context.newPage();
    await next.goto(`http://127.0.0.1:${port}/library`);
    await expect.poll(() => entry(next), { timeout: scaled(20_000) }).toBe(second);
    await expect(next.locator("#root > *").first()).toBeVisible();
  });
});
