// The benchmark: how close the app comes to the floor of its stack. Builds the app and an empty React app with
// the same settings, measures both in the same run, and prints one table of medians and ratios beside the
// goals, each figure with the machine's load while it was taken (bench-results/bench.json holds every figure).
// Asserts nothing: it is a measurement, not a test. Each part lives in a module of its own (part.ts lists
// them); this one builds, serves, runs the parts picked and prints.
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus } from "node:os";
import path from "node:path";
import type { Browser } from "@playwright/test";
import { portSetting, type StaticServer, serveBuild } from "../server";
import { launch } from "./browser";
import { buildApp, longListsPlugin, projectRoot, resultsDir } from "./build";
import { runFrames } from "./frames";
import { referencePage, runLists } from "./lists";
import { runLoad } from "./load";
import { runLeaks, runMemory } from "./memory";
import { type Builds, type Part, type PartContext, parseArgs, parts } from "./part";
import { runSize } from "./size";
import { runStill } from "./still";
import { type Row, renderTable } from "./table";
import { runTicks } from "./ticks";

/**
 * `argv` may hold more than the bench's own arguments: `parseArgs` looks for the prefixes it knows
 * and passes over the rest.
 */
interface Options {
  readonly chromium: string;
  readonly argv: readonly string[];
}

const runners: Record<Part, (ctx: PartContext) => Promise<void>> = {
  size: runSize,
  load: runLoad,
  ticks: runTicks,
  frames: runFrames,
  still: runStill,
  lists: runLists,
  memory: runMemory,
  leaks: runLeaks,
};

const log = (text: string) => console.log(`[bench] ${text}`);

/**
 * Hands the result of `work` through unchanged. When `work` rejects, the closing line with the
 * seconds is not logged and the error goes on to the caller, where `attempt` can turn it into a
 * note.
 */
async function timed<T>(label: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  log(`${label}...`);
  const result = await work();
  log(`${label}: ${((performance.now() - start) / 1000).toFixed(1)} s`);
  return result;
}

export async function main({ chromium, argv }: Options): Promise<void> {
  const { only, runs } = parseArgs(argv);
  // BENCH_PORT and the three ports after it.
  const benchPort = portSetting("BENCH_PORT", process.env.BENCH_PORT, 4326, 4);
  const ports: Builds<number> = {
    velora: benchPort,
    empty: benchPort + 1,
    named: benchPort + 2,
    long: benchPort + 3,
  };
  const started = performance.now();
  // Photos from the local source on the app's own origin, and no control gallery: the build a listener gets,
  // with no network needed.
  process.env.VITE_IMAGE_BASE = "";
  delete process.env.VITE_GALLERY;
  mkdirSync(resultsDir, { recursive: true });
  const dirs: Builds<string> = {
    velora: path.join(resultsDir, "velora"),
    named: path.join(resultsDir, "velora-named"),
    empty: path.join(resultsDir, "empty"),
    long: path.join(resultsDir, "velora-long-lists"),
  };
  const emptyRoot = path.join(projectRoot, "scripts/bench/empty_app");
  const origins = await timed(
    "building the app, the app with readable names, and the empty app",
    async () => {
      const first = await buildApp({ root: projectRoot, outDir: dirs.velora, minify: true });
      await buildApp({ root: projectRoot, outDir: dirs.named, minify: false });
      await buildApp({
        root: emptyRoot,
        outDir: dirs.empty,
        minify: true,
        pages: { motion: path.join(emptyRoot, "motion.html") },
      });
      if (only.has("lists"))
        await buildApp({
          root: projectRoot,
          outDir: dirs.long,
          minify: true,
          plugins: [longListsPlugin()],
          pages: { reference: path.join(projectRoot, referencePage) },
        });
      return first;
    },
  );

  const rows: Row[] = [];
  const notes: string[] = [];
  const json: Record<string, unknown> = {
    date: new Date().toISOString(),
    machine: { cpus: cpus().length, cpu: cpus()[0]?.model, node: process.version, chromium },
  };
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    const serve = async (dir: string, port: number) => {
      const server = await serveBuild(dir, port, "BENCH_PORT");
      servers.push(server);
      return server.url;
    };
    const urls = {
      velora: await serve(dirs.velora, ports.velora),
      empty: await serve(dirs.empty, ports.empty),
      named: await serve(dirs.named, ports.named),
      long: only.has("lists") ? await serve(dirs.long, ports.long) : undefined,
    };
    browser = await launch(chromium);
    const ctx: PartContext = {
      browser,
      chromium,
      runs,
      dirs,
      urls,
      origins,
      log,
      async attempt(label, work) {
        try {
          return await timed(label, work);
        } catch (error) {
          const message = error instanceof Error ? error.message.split("\n")[0] : String(error);
          notes.push(`${label}: failed (${message})`);
          log(`${label}: failed: ${message}`);
          return undefined;
        }
      },
      report(part, figures, partRows, partNotes = []) {
        json[part] = figures;
        rows.push(...partRows);
        notes.push(...partNotes);
      },
    };
    for (const part of parts) if (only.has(part)) await runners[part](ctx);
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
  }

  json.rows = rows;
  json.notes = notes;
  const out = path.join(resultsDir, "bench.json");
  writeFileSync(out, `${JSON.stringify(json, null, 2)}\n`);
  console.log(`\n${renderTable(rows)}\n`);
  console.log(`load: the one-minute load average on ${cpus().length} cores while each figure was taken`);
  for (const note of notes) console.log(`- ${note}`);
  log(
    `figures written to ${path.relative(projectRoot, out)}; ${((performance.now() - started) / 1000).toFixed(0)} s`,
  );
}
