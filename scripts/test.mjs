// npm test: installs what is missing, then lint, typecheck, unit tests and end-to-end tests. Ends with one line
// "N passed, N failed" summed over the runners, so a run that executed no test shows as such.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium, ensureModules } from "./ensure.mjs";

ensureModules();
ensureChromium();
rmSync("reports", { recursive: true, force: true });
mkdirSync("reports", { recursive: true });

const failedSteps = [];
/** Runs one step; answers whether it exited with status 0. */
function run(label, command, args) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: process.env });
  if (result.status === 0) return true;
  failedSteps.push(label);
  console.log(`=== ${label}: failed`);
  return false;
}

run("lint", "npx", ["biome", "ci", "."]);
run("dependency rules", "npm", ["run", "--silent", "depcheck"]);
run("typecheck", "npx", ["tsc", "--noEmit"]);
const unitOk = run("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile=reports/unit.json",
]);
const e2eOk = run("end-to-end tests", "npx", ["playwright", "test"]);

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : undefined;
}

/**
 * A runner's exit status and its report can disagree: an error outside any test (an unhandled rejection, a
 * crash) fails the run while the report counts no failed test. Says so in plain words, since the counts alone
 * would point to no test.
 */
function explain(label, ok, report, failedInReport) {
  if (!report) return `${label}: the runner wrote no report${ok ? "" : " and failed"}.`;
  if (!ok && failedInReport === 0) {
    return `${label}: the runner failed although its report lists no failed test. The cause is an error outside the tests (an unhandled error or rejection, a crash, a timeout); look for "Unhandled" or "Error" in its output above.`;
  }
  if (ok && failedInReport > 0)
    return `${label}: the runner succeeded although its report lists ${failedInReport} failed.`;
  return undefined;
}

let passed = 0;
let failed = 0;
const unit = read("reports/unit.json");
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
const e2e = read("reports/e2e.json");
if (e2e) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}
console.log("");
const notes = [
  explain("unit tests", unitOk, unit, unit?.numFailedTests ?? 0),
  explain("end-to-end tests", e2eOk, e2e, e2e?.stats.unexpected ?? 0),
].filter((note) => note !== undefined);
for (const note of notes) console.log(note);
if (failedSteps.length > 0) console.log(`Failed steps: ${failedSteps.join(", ")}.`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failedSteps.length > 0 || failed > 0 || passed === 0 ? 1 : 0);
