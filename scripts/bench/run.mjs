// npm run bench: installs what is missing, then runs the benchmark (bench.ts). Options: --only=size,load,ticks,
// frames,still,lists,memory,leaks picks parts (an unknown one stops the bench with one line); --runs=N sets the
// number of page loads per app (5).
import { ensureChromium, ensureModules } from "../ensure.mjs";
import { runMain } from "../run_main.mjs";

ensureModules();
const chromium = ensureChromium();
await runMain("./scripts/bench/bench.ts", { chromium, argv: process.argv.slice(2) });
