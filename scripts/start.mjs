// npm start: installs what is missing, builds the app and serves the production build on 127.0.0.1 (serve.ts,
// loaded through Vite's module runner so that it can be TypeScript and reuse the app's own settings). A setting
// that cannot be used or a taken port ends it with one line.
import { ensureModules } from "./ensure.mjs";
import { runMain } from "./run_main.mjs";

ensureModules();
await runMain("./scripts/serve.ts", {}, "Velora could not be built or served");
