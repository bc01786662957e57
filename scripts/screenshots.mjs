// npm run screenshots: installs what is missing, then runs the screenshot tour (screenshots.ts). Not part of npm
// test. --only=home,queue pictures those screens alone; --forced-colors and --width=320 take them in a
// forced-colours theme and on a phone 320 px wide (see screenshots.ts).
import { ensureChromium, ensureModules } from "./ensure.mjs";
import { runMain } from "./run_main.mjs";

ensureModules();
const chromium = ensureChromium();
await runMain(
  "./scripts/screenshots.ts",
  { chromium, argv: process.argv.slice(2) },
  "The screenshot tour failed",
);
