// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { modulesStale } from "./ensure.mjs";

describe("modulesStale", () => {
  let root: string;
  // The "" entry is the app itself; outdatedPackages looks only at keys under node_modules/, so it
  // needs no folder here.
  const packages = {
    "": { name: "app", version: "1.0.0" },
    "node_modules/@dnd-kit/core": { version: "6.3.1" },
    "node_modules/react": { version: "19.3.0" },
  };
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  };

  // Both lock files hold the same map, so versions match and only what a test deletes can make the
  // tree stale. Each test gets its own folder because the deletions would otherwise carry over.
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), "velora-modules-"));
    write("package-lock.json", JSON.stringify({ packages }));
    write("node_modules/.package-lock.json", JSON.stringify({ packages }));
    // An empty object is enough: modulesStale checks that a package's package.json exists and does
    // not read it.
    write("node_modules/@dnd-kit/core/package.json", "{}");
    write("node_modules/react/package.json", "{}");
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("is fresh when every package of the lock file is installed", () => {
    expect(modulesStale(root)).toBe(false);
  });

  it("is stale when a package folder went missing after the install", () => {
    // The installed list still names this package at the right version, so only the folder check
    // can notice the loss.
    rmSync(path.join(root, "node_modules/@dnd-kit/core"), { recursive: true });
    expect(modulesStale(root)).toBe(true);
  });

  it("is stale with nothing installed", () => {
    // The installed list goes too, so modulesStale answers true before it reads or compares
    // anything.
    rmSync(path.join(root, "node_modules"), { recursive: true });
    expect(modulesStale(root)).toBe(true);
  });
});
