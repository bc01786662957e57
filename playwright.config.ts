import { availableParallelism, cpus, loadavg } from "node:os";
import { defineConfig } from "@playwright/test";

// Helpers running the suite side by side pick their own port (and build folder) with E2E_PORT.
const port = Number(process.env.E2E_PORT || 4317);
const chromium = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

/**
 * How many cores other work keeps busy right now: the share of the processors' time spent outside idle over one
 * second. The load average would lag behind: just after the unit tests it still counts their workers.
 */
function busyCores(cores: number): number {
  const times = () =>
    cpus().reduce(
      (sum, { times: t }) => ({
        idle: sum.idle + t.idle,
        all: sum.all + t.user + t.nice + t.sys + t.irq + t.idle,
      }),
      { idle: 0, all: 0 },
    );
  const before = times();
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 1000);
  const after = times();
  const all = after.all - before.all;
  return all > 0 ? cores * (1 - (after.idle - before.idle) / all) : 0;
}

/**
 * The machine as this run finds it: each worker drives a Chromium that keeps about two cores busy, so the run
 * takes half of the cores that nothing else uses now (two at least, eight at most), and on a machine already
 * busy with other work (what runs now, or the queue of waiting work that the load average shows) every time
 * limit stretches, up to three times (e2e/support.ts `scaled` stretches a test's own ones alike). Worked out
 * once, in the main process: the workers, which load this file again, inherit the figures.
 */
if (!process.env.VELORA_E2E_WORKERS) {
  const cores = availableParallelism();
  const busy = busyCores(cores);
  const workers = Math.max(2, Math.min(8, Math.floor((cores - Math.min(cores, busy)) / 2)));
  const load = Math.max(busy, loadavg()[0]);
  process.env.VELORA_E2E_WORKERS = String(workers);
  process.env.VELORA_E2E_SLOWDOWN = Math.max(1, Math.min(3, (load + 2 * workers) / cores)).toFixed(2);
}
const workers = Number(process.env.VELORA_E2E_WORKERS);
const slowdown = Number(process.env.VELORA_E2E_SLOWDOWN || 1);

export default defineConfig({
  testDir: "e2e",
  timeout: Math.round(30_000 * slowdown),
  expect: { timeout: Math.round(5_000 * slowdown) },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers,
  reporter: [["list"], ["json", { outputFile: process.env.E2E_REPORT || "reports/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    trace: "off",
  },
  projects: [
    {
      name: "phone",
      use: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true },
    },
    { name: "tablet", use: { viewport: { width: 1024, height: 768 } } },
  ],
  webServer: {
    // The app as npm start builds and serves it (into dist-<port>), with images from the local photo source
    // (same origin), so tests need no network, and the control gallery.
    command: "node scripts/start.mjs",
    url: `http://127.0.0.1:${port}`,
    env: { PORT: String(port), VITE_IMAGE_BASE: "", VITE_GALLERY: "1" },
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
