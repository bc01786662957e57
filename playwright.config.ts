import { availableParallelism, loadavg } from "node:os";
import { defineConfig } from "@playwright/test";

// Helpers running the suite side by side pick their own port (and build folder) with E2E_PORT.
const port = Number(process.env.E2E_PORT || 4317);
const chromium = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

/**
 * The machine as this run finds it: each worker drives a Chromium that keeps about two cores busy, so the run
 * takes half of the cores that nothing else uses (two at least, eight at most), and on a machine already busy
 * with other work every time limit stretches, up to three times (e2e/support.ts `scaled` stretches a test's own
 * ones alike). Worked out once, in the main process: the workers, which load this file again, inherit the
 * figures.
 */
if (!process.env.VELORA_E2E_WORKERS) {
  const cores = availableParallelism();
  const load = loadavg()[0];
  const workers = Math.max(2, Math.min(8, Math.floor((cores - Math.min(cores, load)) / 2)));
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
