// npm run bench: installs what is missing, then runs the benchmark (bench.ts, loaded through Vite's module
// runner so that it can be TypeScript and reuse the app's own helpers). Options: --only=size,load,ticks,frames,lists,
// memory,leaks picks sections; --runs=N sets the number of page loads per app (5).
import { ensureChromium, ensureModules } from "../ensure.mjs";

ensureModules();
const chromium = ensureChromium();
const { runnerImport } = await import("vite");
const { module } = await runnerImport("./scripts/bench/bench.ts", { configFile: false, logLevel: "warn" });
await module.main({ chromium, argv: process.argv.slice(2) });
