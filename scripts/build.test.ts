// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildProduction } from "./build";
import { contentPolicy } from "./content_policy";
import { type StaticServer, serveBuild } from "./server";

// What npm start builds and serves, built here for another image base and served by a server that is told
// nothing about it: the policy travels with the build.
const imageBase = "https://photos.example.com";
/**
 * The build empties its output folder first, so it gets a fresh temporary one of its own.
 */
const dir = mkdtempSync(path.join(tmpdir(), "velora-build-"));
let server: StaticServer;
let entry: string;

beforeAll(async () => {
  // Whatever the calling process has: Vite's module runner leaves "development" here.
  process.env.NODE_ENV = "development";
  await buildProduction({ outDir: dir, imageBase });
  // The captured path has no leading slash, so tests add one to request it. Without a match it is
  // empty, and the first test's check of the entry name fails.
  entry =
    /<script type="module"[^>]* src="\/([^"]+)"/.exec(
      readFileSync(path.join(dir, "index.html"), "utf8"),
    )?.[1] ?? "";
  server = await serveBuild(dir, 0, "PORT");
}, 180_000);

afterAll(async () => {
  // When the build throws, no server was ever assigned; the optional call then lets the folder
  // still be removed.
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads server.url at call time, because the server exists only once beforeAll has run.
 */
const get = (address: string, init?: RequestInit) => fetch(new URL(address, server.url), init);

describe("the production build", () => {
  it("ships production React and the service worker", () => {
    const scripts = readdirSync(path.join(dir, "assets")).filter((file) => file.endsWith(".js"));
    // Joins the scripts of all chunks, since React need not be in the entry chunk.
    const code = scripts.map((file) => readFileSync(path.join(dir, "assets", file), "utf8")).join("\n");
    expect(entry).toMatch(/^assets\/index-.+\.js$/);
    // A message only React's development build carries.
    expect(code.includes("is unrecognized in this browser"), "React's development build is in").toBe(false);
    expect(readdirSync(dir)).toEqual(expect.arrayContaining(["sw.js", "manifest.webmanifest", "_headers"]));
    expect(readFileSync(path.join(dir, "sw.js"), "utf8")).toContain("index.html");
  });

  it("sends the policy it was built with, for the page, its script, the worker and the photos alike", async () => {
    const policy = contentPolicy(imageBase);
    // The policy names the base's origin only; this base has no path or trailing slash, so the two
    // strings are equal.
    expect(policy).toContain(`img-src 'self' ${imageBase}`);
    for (const address of [
      "/",
      "/settings",
      `/${entry}`,
      "/sw.js",
      "/manifest.webmanifest",
      "/photo-abc?w=40",
    ]) {
      const answer = await get(address);
      expect(answer.status, address).toBe(200);
      expect(answer.headers.get("content-security-policy"), address).toBe(policy);
      expect(answer.headers.get("x-content-type-options"), address).toBe("nosniff");
    }
    const page = await (await get("/")).text();
    // The quotes around 'self' are escaped as entities in the attribute, so they are turned back
    // before comparing with the plain policy.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/
      .exec(page)?.[1]
      .replaceAll("&#39;", "'");
    expect(meta).toBe(contentPolicy(imageBase, true));
    // Holds only while frame-ancestors is the last directive: the text removed includes the
    // separator before it.
    expect(meta).toBe(policy.replace("; frame-ancestors 'none'", ""));
  });

  it("caches hashed assets for good and revalidates the rest", async () => {
    expect((await get(`/${entry}`)).headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
    for (const address of ["/", "/index.html", "/sw.js", "/manifest.webmanifest", "/library"])
      expect((await get(address)).headers.get("cache-control"), address).toBe("no-cache");
    const etag = (await get("/sw.js")).headers.get("etag") ?? "";
    // As a browser revalidating its cache asks (fetch would mark its own conditional request a reload).
    const revalidate = { "If-None-Match": etag, "Cache-Control": "max-age=0" };
    // An unchanged file answers 304, so no-cache costs a round trip but not a second download.
    expect((await get("/sw.js", { headers: revalidate })).status).toBe(304);
  });

  it("answers app addresses with the page and a missing file with 404", async () => {
    // None of these but the first names a file in the build; the app's page answers for its own
    // routes, with or without a query.
    for (const address of ["/", "/search?q=night", "/collection/c1", "/episode/e-2"]) {
      const answer = await get(address);
      expect(answer.status, address).toBe(200);
      expect(answer.headers.get("content-type"), address).toBe("text/html; charset=utf-8");
    }
    // Paths that look like files must not fall back to the page, or a script request would get
    // HTML with status 200.
    for (const address of ["/assets/nonexistent.js", "/registerSW.js", "/favicon.ico"]) {
      const answer = await get(address);
      expect(answer.status, address).toBe(404);
      // Even under /assets/ a 404 must not carry the immutable header, or a browser could keep the
      // failure for a year.
      expect(answer.headers.get("cache-control"), address).toBe("no-cache");
      expect(answer.headers.get("content-security-policy"), address).toBe(contentPolicy(imageBase));
    }
    const robots = await get("/robots.txt");
    expect([robots.status, robots.headers.get("content-type")]).toEqual([200, "text/plain; charset=utf-8"]);
    // The headers file lies in the served folder, yet its address gives the app's page instead of
    // the rules.
    expect(await (await get("/_headers")).text()).toContain("<!doctype html>");
  });
});
