import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { expect, test } from "@playwright/test";

// A listener who once opened build A gets build B when the server has moved on to it: the app's own server is
// stopped and started again with other settings, as `npm start` does, and one reload shows the new build.

const vite = "node_modules/vite/bin/vite.js";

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

function build(outDir: string, imageBase: string): string {
  execFileSync(
    process.execPath,
    [vite, "build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock", "--logLevel", "error"],
    {
      env: { ...process.env, VITE_IMAGE_BASE: imageBase },
      stdio: "ignore",
    },
  );
  // The build's entry script, whose name carries a hash of its content.
  const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(readFileSync(`${outDir}/index.html`, "utf8"));
  if (!entry) throw new Error(`no entry script in ${outDir}/index.html`);
  return entry[1];
}

async function serve(outDir: string, port: number): Promise<ChildProcess> {
  const server = spawn(
    process.execPath,
    [vite, "preview", "--outDir", outDir, "--port", String(port), "--strictPort", "--bypass-lock"],
    {
      stdio: "ignore",
    },
  );
  await expect
    .poll(
      () =>
        fetch(`http://127.0.0.1:${port}/`).then(
          (response) => response.ok,
          () => false,
        ),
      { timeout: 30_000 },
    )
    .toBe(true);
  return server;
}

function stop(server: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (server.exitCode !== null || server.signalCode !== null) return resolve();
    server.once("exit", () => resolve());
    server.kill();
  });
}

test.describe("a new build", () => {
  test.describe.configure({ timeout: 240_000 });
  let port = 0;
  let dirs: string[] = [];
  let entries: string[] = [];
  let server: ChildProcess | undefined;

  test.beforeAll(async () => {
    port = await freePort();
    const base = `dist-e2e-update-${test.info().project.name}`;
    dirs = [`${base}-a`, `${base}-b`];
    // Two settings, two builds: local photos by path, then by the full address of the same server.
    entries = [build(dirs[0], ""), build(dirs[1], `http://127.0.0.1:${port}`)];
    expect(entries[0]).not.toBe(entries[1]);
  });

  test.afterAll(async () => {
    if (server) await stop(server);
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  test("takes over at the next launch, and not under a page in use", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const entry = () => page.locator('script[type="module"][src]').first().getAttribute("src");
    const app = `http://127.0.0.1:${port}/`;

    server = await serve(dirs[0], port);
    await page.goto(app);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await entry()).toBe(entries[0]);

    // In use (tapped), the page keeps its build when the new one appears: the new worker waits.
    await page.mouse.click(5, 5);
    await stop(server);
    server = await serve(dirs[1], port);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    );
    expect(await entry()).toBe(entries[0]);

    // The next launch takes the new build.
    await page.reload();
    await expect.poll(entry, { timeout: 20_000 }).toBe(entries[1]);
    // The new build runs: its first screen shows.
    await expect(page.locator("#root > *").first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});
