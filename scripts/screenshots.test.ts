// @vitest-environment node
import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";

describe("npm run screenshots", () => {
  it("names the screens it does not know and stops before it builds, failing", () => {
    const run = spawnSync(process.execPath, ["scripts/screenshots.mjs", "--only=nosuch,home,bogus"], {
      encoding: "utf8",
      // A port of its own, though it stops before taking one.
      env: { ...process.env, SCREENSHOTS_PORT: "0" },
      timeout: 60_000,
    });
    expect(run.status).toBe(1);
    // ensureModules logs to stdout before it installs, so this holds only where the packages are
    // already in place. Chromium must be found too, since both checks run before the names are
    // looked at.
    expect(run.stdout).toBe("");
    const lines = run.stderr.trim().split("\n");
    expect(lines).toHaveLength(1);
    // home is a known screen, so it is not listed; the unknown names keep the order they were
    // given in.
    expect(lines[0]).toMatch(
      /^The tour has no screen named nosuch, bogus; its screens are splash, .*, settings\.$/,
    );
  }, 60_000);
});
