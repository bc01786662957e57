// What npm start does once the packages are there: picks the image base, builds, serves the build and tells
// the address only once the server answers.
import { execSync, spawn } from "node:child_process";
import { createServer } from "node:net";
import { loadEnv } from "vite";
import { defaultImageBase } from "../src/data/models";

/** Whether nothing listens on the port of 127.0.0.1 yet. */
export function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(false));
    probe.once("listening", () => probe.close(() => resolve(true)));
    probe.listen(port, "127.0.0.1");
  });
}

/** Whether the address answers an HTTP request (with any status) within the time. */
export async function answers(url: string, timeoutMs: number): Promise<boolean> {
  try {
    await fetch(url, { method: "HEAD", signal: AbortSignal.timeout(timeoutMs) });
    return true;
  } catch {
    return false;
  }
}

/**
 * The image base of the build: an explicit setting (environment or .env file, even empty) is always obeyed;
 * on the default, the stock-photo service if it answers, else the local photo source (empty).
 */
export async function chooseImageBase(
  explicit: string | undefined,
  serviceAnswers: (base: string) => Promise<boolean>,
): Promise<{ base: string; note?: string }> {
  if (explicit !== undefined) return { base: explicit };
  if (await serviceAnswers(defaultImageBase)) return { base: defaultImageBase };
  return {
    base: "",
    note: `${defaultImageBase} does not answer: building with the local photo source (generated pictures) instead.`,
  };
}

/** Polls the address until it answers. */
export async function waitUntilAnswers(url: string): Promise<void> {
  while (!(await answers(url, 1000))) await new Promise((resolve) => setTimeout(resolve, 150));
}

export async function main(): Promise<void> {
  const port = Number(process.env.PORT || 4173);
  if (!(await portFree(port))) {
    console.error(
      `Port ${port} is already in use on 127.0.0.1: stop what listens there, or pick another with PORT=.`,
    );
    process.exit(1);
  }
  const explicit = loadEnv("production", process.cwd(), "VITE_").VITE_IMAGE_BASE;
  const { base, note } = await chooseImageBase(explicit, (url) => answers(url, 3000));
  if (note) console.log(note);
  execSync("npx vite build", { stdio: "inherit", env: { ...process.env, VITE_IMAGE_BASE: base } });
  const address = `http://127.0.0.1:${port}/`;
  // Vite itself (not through npx), so that a stop signal reaches the server.
  const vite = "node_modules/vite/bin/vite.js";
  const server = spawn(
    process.execPath,
    [vite, "preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort"],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  server.stdout?.on("data", (chunk) => process.stdout.write(chunk));
  let served = false;
  server.on("exit", (code) => {
    if (!served)
      console.error(`Velora could not be served at ${address}: the server stopped (see its output above).`);
    process.exit(served ? (code ?? 0) : code || 1);
  });
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => server.kill(signal));
  await waitUntilAnswers(address);
  served = true;
  console.log(`Velora is served at ${address}`);
}
