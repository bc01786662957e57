// npm test: installs what is missing, then lint, typecheck, unit tests and end-to-end tests. Ends with one line
// "N passed, N failed" summed over the runners, so a run that executed no test shows as such.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { ensureChromium, ensureModules } from "./ensure.mjs";

ensureModules();
ensureChromium();
rmSync("reports", { recursive: true, force: true });
mkdirSync("reports", { recursive: true });

let failedSteps = 0;
function run(label, command, args) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, { stdio: "inherit", env: process.env });
  if (result.status !== 0) {
    failedSteps++;
    console.log(`=== ${label}: failed`);
  }
}

run("lint", "npx", ["biome", "ci", "."]);
run("typecheck", "npx", ["tsc", "--noEmit"]);
run("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile=reports/unit.json",
]);
run("end-to-end tests", "npx", ["playwright", "test"]);

function read(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, "utf8")) : undefined;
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
if (failedSteps > 0 && failed === 0) failed = failedSteps;
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps > 0 || failed > 0 || passed === 0 ? 1 : 0);
