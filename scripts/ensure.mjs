// Installs what the app and its tests need when it is missing: npm packages, and Debian's Chromium for the
// browser tests.
import { execSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { outdatedPackages } from "./lock_check.mjs";

const packagesOf = (file) => JSON.parse(readFileSync(file, "utf8")).packages ?? {};

/**
 * Whether node_modules is missing or lacks what the lock file asks for (a pull that changed the packages, a
 * package folder deleted since the install).
 */
export function modulesStale(root = ".") {
  const installed = path.join(root, "node_modules/.package-lock.json");
  if (!existsSync(installed)) return true;
  const present = (folder) => existsSync(path.join(root, folder, "package.json"));
  const wanted = packagesOf(path.join(root, "package-lock.json"));
  return outdatedPackages(wanted, packagesOf(installed), present).length > 0;
}

export function ensureModules() {
  if (modulesStale()) {
    // npm prints nothing until it is done, which takes a while on a fresh machine.
    console.log(
      "Installing npm packages (npm ci); this takes a minute or two and stays silent until it is done...",
    );
    execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
  }
}

export function chromiumPath() {
  return process.env.CHROMIUM_PATH || "/usr/bin/chromium";
}

export function ensureChromium() {
  const path = chromiumPath();
  if (existsSync(path)) return path;
  if (!process.env.CHROMIUM_PATH && process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests...");
    execSync("apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium", {
      stdio: "inherit",
      shell: "/bin/bash",
    });
    if (existsSync(path)) return path;
  }
  console.error(
    `Chromium was not found at ${path}. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.`,
  );
  process.exit(1);
}
