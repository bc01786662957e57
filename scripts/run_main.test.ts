// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { buildProduction } from "./build";
import { failureText } from "./run_main.mjs";

/** An error as the bundler throws a failed build: a head line, the causes with their stacks, and `errors`. */
function buildFailure(causes: { message: string; plugin?: string }[]): Error {
  // Indented and starting with "at", so it matches the stack pattern that failureText filters out.
  const stack = "    at viteLog (file:///node_modules/vite/dist/node/chunks/node.js:35698:57)";
  // The message repeats the causes that `errors` also carries. failureText takes them from
  // `errors` when that is an array and keeps only the head line of the message, so no cause is
  // named twice.
  const error = new Error(
    `Build failed with ${causes.length} error${causes.length === 1 ? "" : "s"}:\n\n${causes
      .map((c) => `${c.plugin ? `[plugin ${c.plugin}]\n` : ""}Error: ${c.message}\n${stack}`)
      .join("\n")}`,
  );
  // Copies `plugin` onto each cause, where failureText looks for it to build the bracketed prefix.
  return Object.assign(error, { errors: causes.map((c) => Object.assign(new Error(c.message), c)) });
}

describe("failureText", () => {
  const unresolved =
    '[vite]: Rolldown failed to resolve import "@dnd-kit/core" from "src/platform/reorderable_list.tsx".\nThis is most likely unintended because it can break your application at runtime.';
  // With five causes and a limit of four lines, the head and three causes are shown, and 5 - 3 = 2
  // gives "(and 2 more)". In the case without `errors`, the message's later lines serve as causes:
  // the bare plugin tag and the stack line are dropped, which leaves one cause to join to the
  // head.
  it.each([
    [
      "a build whose import is missing names the import",
      buildFailure([{ message: unresolved }]),
      'Build failed with 1 error: [vite]: Rolldown failed to resolve import "@dnd-kit/core" from "src/platform/reorderable_list.tsx".',
    ],
    [
      "a plugin's error names the plugin",
      buildFailure([
        { message: "VITE_IMAGE_BASE must be an http(s) address, not ftp://x", plugin: "velora-policy" },
      ]),
      "Build failed with 1 error: [velora-policy] VITE_IMAGE_BASE must be an http(s) address, not ftp://x",
    ],
    [
      "several causes stand on lines of their own, at most three",
      buildFailure(["a", "b", "c", "d", "e"].map((m) => ({ message: `cannot resolve ${m}` }))),
      "Build failed with 5 errors:\n  cannot resolve a\n  cannot resolve b\n  cannot resolve c\n  (and 2 more)",
    ],
    [
      "an error ending in a colon without its causes keeps the lines after it, not the stack",
      new Error(
        "Build failed with 1 error:\n\n[plugin velora-policy]\nError: no base\n    at f (file:///x.js:1:2)",
      ),
      "Build failed with 1 error: Error: no base",
    ],
    ["a one-line error is that line", new Error("Port 4173 is taken."), "Port 4173 is taken."],
    ["a thrown text is the text", "no network", "no network"],
  ])("%s", (_name, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  // Runs the actual bundler, so a change in the shape of its errors shows here and not only in the
  // handmade ones above. A build is slow, hence the 60 second limit.
  it("says why a real build failed, in one line", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), "velora-failed-build-"));
    try {
      // Turns both outcomes into a value. A build that unexpectedly succeeds gives undefined,
      // whose text "undefined" then fails the match below.
      const failure = await buildProduction({ outDir: dir, imageBase: "ftp://photos.example" }).then(
        () => undefined,
        (error: unknown) => error,
      );
      const text = failureText(failure);
      // The closing $ lets nothing follow the reason, while the start stays open for the head line
      // and the plugin's prefix.
      expect(text).toMatch(/VITE_IMAGE_BASE must be an http\(s\) address, not ftp:\/\/photos\.example$/);
      expect(text).not.toContain("\n");
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
