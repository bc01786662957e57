// npm run screenshots: installs what is missing, then runs the screenshot tour (screenshots.ts, loaded through
// Vite's module runner so that it can be TypeScript and reuse the app's own helpers). Not part of npm test.
// --only=home,queue pictures those screens alone; --forced-colors and --width=320 take them in a forced-colours
// theme and on a phone 320 px wide (see screenshots.ts).
import { ensureChromium, ensureModules } from "./ensure.mjs";

ensureModules();
const chromium = ensureChromium();
const { runnerImport } = await import("vite");
const { module } = await runnerImport("./scripts/screenshots.ts", { configFile: false, logLevel: "warn" });
await module.main({ chromium, argv: process.argv.slice(2) });
