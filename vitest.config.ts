/*
 * Runs the app's and scripts' tests in jsdom, with src/test_setup.ts run before each test file.
 */
import react from "@vitejs/plugin-react";
import svgr from "vite-plugin-svgr";
import { defineConfig } from "vitest/config";

/**
 * Vitest reads this config instead of vite.config.ts, so plugins the tested code needs must be
 * listed here too.
 */
export default defineConfig({
  plugins: [react(), svgr()],
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    setupFiles: ["src/test_setup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
