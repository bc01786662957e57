// npm run screenshots: installs what is missing, then runs the screenshot tour (screenshots.ts). Not part of npm
// test. --only=home,queue pictures those screens alone.
import { ensureChromium, ensureModules } from "./ensure.mjs";
import { runMain } from "./run_main.mjs";

ensureModules();
const chromium = ensureChromium();
await runMain("./scripts/screenshots.ts", { chromium, argv: process.argv.slice(2) });
