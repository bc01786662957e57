/*
 * Checks the comparison of two package maps on plain objects, without touching the disk. One lock
 * map serves every case: the table varies the installed map while the folder check always answers
 * yes, and the last test keeps the versions equal and varies the folders instead.
 */
import { describe, expect, it } from "vitest";
import { outdatedPackages } from "./lock_check.mjs";

describe("outdatedPackages", () => {
  // The root entry and the optional package are in no installed map below, and neither may ever be
  // reported.
  const lock = {
    "": { version: "1.0.0" },
    "node_modules/react": { version: "19.3.0" },
    "node_modules/@fontsource/sora": { version: "5.3.0" },
    "node_modules/@biomejs/cli-darwin-x64": { version: "2.6.0", optional: true },
  };

  it.each([
    [
      "the same packages",
      { "node_modules/react": { version: "19.3.0" }, "node_modules/@fontsource/sora": { version: "5.3.0" } },
      [],
    ],
    [
      "a package added by a pull",
      { "node_modules/react": { version: "19.3.0" } },
      ["node_modules/@fontsource/sora"],
    ],
    [
      "a package at another version",
      { "node_modules/react": { version: "19.2.0" }, "node_modules/@fontsource/sora": { version: "5.3.0" } },
      ["node_modules/react"],
    ],
    ["nothing installed", {}, ["node_modules/react", "node_modules/@fontsource/sora"]],
  ])("%s", (_name, installed, outdated) => {
    // With every folder present, differences come from the installed map alone. Results follow the
    // lock's key order, which toEqual checks.
    expect(outdatedPackages(lock, installed, () => true)).toEqual(outdated);
  });

  it("finds a package whose folder went missing after the install, but not an optional one never installed", () => {
    const installed = {
      "node_modules/react": { version: "19.3.0" },
      "node_modules/@fontsource/sora": { version: "5.3.0" },
    };
    // Only react has a folder: sora matches at 5.3.0 yet is reported.
    const folders = new Set(["node_modules/react"]);
    expect(outdatedPackages(lock, installed, (folder) => folders.has(folder))).toEqual([
      "node_modules/@fontsource/sora",
    ]);
  });
});
