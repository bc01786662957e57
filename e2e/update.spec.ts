import { type ChildProcess, spawn } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer } from "node:net";
import { expect, test } from "@playwright/test";
import { scaled } from "./support";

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

  test.afterAll(async () => {
    if (server) await stop(server);
    rmSync(`dist-${port}`, { recursive: true, force: true });
  });

  test("takes over at the next launch, and not under a page in use", async ({ page }) => {
    port = await freePort();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const entry = () => page.locator('script[type="module"][src]').first().getAttribute("src");
    const app = `http://127.0.0.1:${port}/`;

    // Two settings, two builds: local photos by path, then by the full address of the same server.
    const first = await start(port, "");
    server = first.server;
    await page.goto(app);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await entry()).toBe(first.entry);

    // In use (tapped), the page keeps its build when the new one appears: the new worker waits.
    await page.mouse.click(5, 5);
    await stop(server);
    const second = await start(port, `http://127.0.0.1:${port}`);
    server = second.server;
    expect(second.entry).not.toBe(first.entry);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    );
    expect(await entry()).toBe(first.entry);

    // The next launch takes the new build.
    await page.reload();
    await expect.poll(entry, { timeout: scaled(20_000) }).toBe(second.entry);
    // The new build runs: its first screen shows.
    await expect(page.getByRole("main").first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});
