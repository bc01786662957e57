import { defineConfig } from "@playwright/test";

// Helpers running the suite side by side pick their own port (and build folder) with E2E_PORT.
const port = Number(process.env.E2E_PORT || 4317);
const chromium = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? "50%" : "75%",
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
    // The built app with images from the local photo source (same origin), so tests need no network.
    command: `npx vite build --outDir dist-e2e-${port} --emptyOutDir && npx vite preview --outDir dist-e2e-${port} --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    env: { VITE_IMAGE_BASE: "", VITE_GALLERY: "1" },
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
