// Builds the app and the empty app with the app's own Vite settings, and weighs what they ship.
import { readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { buildProduction, projectRoot } from "../build";

export { projectRoot };
export const resultsDir = path.join(projectRoot, "bench-results");

export interface BuildTarget {
  readonly root: string;
  readonly outDir: string;
  /** False for the build whose component names the render counts print. */
  readonly minify: boolean;
  /** More plugins for this build only (the long-lists fixture). */
  readonly plugins?: readonly Plugin[];
  /** More pages (HTML files) built beside the root's index.html: the bench's reference pages. */
  readonly pages?: Readonly<Record<string, string>>;
}

const longListsFixture = path.join(projectRoot, "scripts/bench/long_lists.ts");
const scopeLine = "const scope = new AppScopeValue();";

/**
 * For the bench's long-lists build: installs the fixture of long_lists.ts in the app's entry, right after the
 * scope is built and before anything renders.
 */
export function longListsPlugin(): Plugin {
  return {
    name: "bench-long-lists",
    transform(code, id) {
      if (!id.endsWith("/src/main.tsx")) return null;
      if (!code.includes(scopeLine)) throw new Error(`src/main.tsx no longer has "${scopeLine}"`);
      const install = `${scopeLine}\ninstallLongLists(scope);`;
      return `import { installLongLists } from ${JSON.stringify(longListsFixture)};\n${code.replace(scopeLine, install)}`;
    },
  };
}

/** Where first-screen code comes from: an npm package or a source folder, with gzip bytes of its code. */
export interface Origin {
  readonly origin: string;
  readonly bytes: number;
}

/** An npm package by name, or a source file by its folder (src/features/player). */
export function originOf(moduleId: string, root: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(moduleId);
  if (pkg) return pkg[1];
  const rel = path.relative(root, moduleId.split("?")[0]);
  const parts = rel.split(path.sep);
  return parts.length > 2
    ? parts.slice(0, parts[1] === "features" || parts[1] === "core" ? 3 : 2).join("/")
    : rel;
}

/**
 * Builds `target` the way npm start does (buildProduction: the project's vite.config.ts and public folder, the
 * local photo source, no gallery), writing a manifest; answers where
 * the code of the first screen's chunks comes from (gzip of each origin's code before minification, which
 * ranks them; the sizes of the shipped files are measured from the files).
 */
export async function buildApp(target: BuildTarget): Promise<Origin[]> {
  const origins = new Map<string, string[]>();
  await buildProduction({
    outDir: target.outDir,
    imageBase: "",
    config: {
      root: target.root,
      build: {
        manifest: true,
        minify: target.minify,
        rollupOptions: target.pages
          ? { input: { index: path.join(target.root, "index.html"), ...target.pages } }
          : undefined,
      },
      plugins: [
        ...(target.plugins ?? []),
        {
          name: "bench-origins",
          generateBundle(_options, bundle) {
            const chunks = Object.values(bundle).flatMap((c) => (c.type === "chunk" ? [c] : []));
            const byFile = new Map(chunks.map((c) => [c.fileName, c]));
            const first = new Set<string>();
            const walk = (file: string) => {
              if (first.has(file)) return;
              first.add(file);
              for (const next of byFile.get(file)?.imports ?? []) walk(next);
            };
            for (const c of chunks) if (c.isEntry) walk(c.fileName);
            for (const file of first) {
              for (const [id, m] of Object.entries(byFile.get(file)?.modules ?? {})) {
                const origin = originOf(id, projectRoot);
                origins.set(origin, [...(origins.get(origin) ?? []), m.code ?? ""]);
              }
            }
          },
        },
      ],
    },
  });
  return [...origins]
    .map(([origin, code]) => ({ origin, bytes: gzipSync(code.join("\n"), { level: 9 }).length }))
    .sort((a, b) => b.bytes - a.bytes);
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface SizeFigures {
  /** Gzip bytes of the entry chunk, its static imports and the classic scripts of index.html. */
  readonly initialJs: number;
  /** Gzip bytes of every script the app's page can load (the service worker's own scripts aside). */
  readonly allJs: number;
  /** Gzip bytes of the style sheets of the entry and its static imports. */
  readonly initialCss: number;
  readonly initialJsFiles: readonly string[];
  readonly allJsFiles: readonly string[];
}

export const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * The manifest's chunks that index.html's entry reaches, through static imports only or through dynamic ones
 * too (`lazy`), entry first: what the app's page loads, not the other pages of the build.
 */
function reached(manifest: Record<string, ManifestChunk>, lazy: boolean): ManifestChunk[] {
  const entry =
    "index.html" in manifest ? "index.html" : Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error("The build's manifest has no entry chunk");
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) walk(next);
    if (lazy) for (const next of manifest[key].dynamicImports ?? []) walk(next);
  };
  walk(entry);
  return [...seen].map((key) => manifest[key]);
}

/** The files (relative to `outDir`) of the entry chunk and everything it imports statically, and their CSS. */
export function firstScreenFiles(manifest: Record<string, ManifestChunk>): { js: string[]; css: string[] } {
  const chunks = reached(manifest, false);
  return { js: chunks.map((c) => c.file), css: [...new Set(chunks.flatMap((c) => c.css ?? []))] };
}

/** The scripts (relative to `outDir`) the app's page can load: the entry and every import, lazy ones too. */
export function pageScripts(manifest: Record<string, ManifestChunk>): string[] {
  return reached(manifest, true)
    .map((c) => c.file)
    .filter((f) => f.endsWith(".js"));
}

/** The classic (non-module) scripts index.html loads, such as the service worker's registration. */
export function classicScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>/g)]
    .map((m) => m[1])
    .filter((attrs) => !/type="module"/.test(attrs))
    .flatMap((attrs) => /\bsrc="\/?([^"]+)"/.exec(attrs)?.[1] ?? []);
}

export function measureSize(outDir: string): SizeFigures {
  const manifest = JSON.parse(readFileSync(path.join(outDir, ".vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const classic = classicScripts(readFileSync(path.join(outDir, "index.html"), "utf8"));
  const first = firstScreenFiles(manifest);
  const initialJsFiles = [...first.js, ...classic];
  const allJsFiles = [...new Set([...pageScripts(manifest), ...classic])];
  const sum = (files: readonly string[]) => files.reduce((n, f) => n + gzipBytes(path.join(outDir, f)), 0);
  return {
    initialJs: sum(initialJsFiles),
    allJs: sum(allJsFiles),
    initialCss: sum(first.css),
    initialJsFiles,
    allJsFiles,
  };
}

/** Bytes on disk of the files behind these URL paths (fonts are compressed already: gzip would not shrink them). */
export function fileBytes(outDir: string, urlPaths: readonly string[]): number {
  return urlPaths.reduce((n, p) => n + statSync(path.join(outDir, decodeURIComponent(p))).size, 0);
}
