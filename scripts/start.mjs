// npm start: installs what is missing, builds the app and serves the production build on 127.0.0.1 (serve.ts,
// loaded through Vite's module runner so that it can be TypeScript and reuse the app's own settings).
import { ensureModules } from "./ensure.mjs";

ensureModules();
const { runnerImport } = await import("vite");
const { module } = await runnerImport("./scripts/serve.ts", { configFile: false, logLevel: "warn" });
await module.main();
