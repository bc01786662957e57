// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { precompress } from "./precompress";

describe("precompress", () => {
  // Created while the suite is being collected, so it exists before the test runs; afterAll
  // removes it even if the test fails.
  const dir = mkdtempSync(path.join(tmpdir(), "velora-precompress-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("writes a brotli and a gzip twin of each text file that they make smaller, and leaves the rest", async () => {
    const script = `export const songs = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `song ${i}`))};\n`;
    // robots.txt is 14 bytes, less than gzip's 18 bytes of header and trailer alone, so it shows
    // the rule that a twin must be smaller. The font and the manifest hold the same compressible
    // script, so only the extension and the dot folder can exclude them.
    const files: Record<string, string> = {
      "assets/app-a1b2.js": script,
      "index.html": `<!doctype html>${"<p>Velora</p>".repeat(100)}`,
      "robots.txt": "User-agent: *\n",
      "assets/font.woff2": script,
      ".vite/manifest.json": script,
    };
    for (const [name, body] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), body);
    }
    await precompress(dir);
    // Lists the whole folder, so a stray twin anywhere fails the test. Separators are unified and
    // names sorted because both can differ between platforms.
    const written = readdirSync(dir, { recursive: true })
      .map(String)
      .filter((name) => /\.(br|gz)$/.test(name))
      .map((name) => name.split(path.sep).join("/"))
      .sort();
    expect(written).toEqual([
      "assets/app-a1b2.js.br",
      "assets/app-a1b2.js.gz",
      "index.html.br",
      "index.html.gz",
    ]);
    // A corrupt twin could still have the right name and a smaller size, so both are unpacked and
    // compared with the source.
    const twin = (suffix: string) => readFileSync(path.join(dir, `assets/app-a1b2.js${suffix}`));
    expect(brotliDecompressSync(twin(".br")).toString()).toBe(script);
    expect(gunzipSync(twin(".gz")).toString()).toBe(script);
  });
});
