// The one way the app is built, for npm start, the end-to-end tests, the screenshot tour and the bench: the
// production build (production React, the service worker, the headers file), whatever NODE_ENV the calling
// process has (Vite's module runner, which loads these scripts, sets it to "development").
import path from "node:path";
import { build, type InlineConfig, mergeConfig } from "vite";
import { precompress } from "./precompress";

export const projectRoot = process.cwd();

export interface BuildOptions {
  readonly outDir: string;
  /** The stock-photo service's base; empty for the local photo source. */
  readonly imageBase: string;
  /** Builds the control gallery in (at /?gallery). */
  readonly gallery?: boolean;
  /** More Vite settings for this build (another root, plugins, a manifest). */
  readonly config?: InlineConfig;
}

/** Runs `work` with these environment variables set (undefined removes one), then puts the old values back. */
async function withEnv<T>(vars: Record<string, string | undefined>, work: () => Promise<T>): Promise<T> {
  const old = Object.fromEntries(Object.keys(vars).map((name) => [name, process.env[name]]));
  const set = (values: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(values)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  };
  set(vars);
  try {
    return await work();
  } finally {
    set(old);
  }
}

/**
 * Builds the app for production into `outDir` (emptied first), with the project's vite.config.ts, and writes the
 * compressed twins of its text files.
 */
export async function buildProduction(options: BuildOptions): ReturnType<typeof build> {
  const config: InlineConfig = {
    root: projectRoot,
    configFile: path.join(projectRoot, "vite.config.ts"),
    publicDir: path.join(projectRoot, "public"),
    mode: "production",
    logLevel: "warn",
    build: { outDir: path.resolve(projectRoot, options.outDir), emptyOutDir: true },
  };
  const output = await withEnv(
    {
      NODE_ENV: "production",
      VITE_IMAGE_BASE: options.imageBase,
      VITE_GALLERY: options.gallery ? "1" : undefined,
    },
    () => build(options.config ? mergeConfig(config, options.config) : config),
  );
  await precompress(path.resolve(projectRoot, options.outDir));
  return output;
}
