// What npm start does once the packages are there: holds the port, picks the image base, builds into the port's
// own folder (dist-<port>, so a second npm start on another port serves beside the first) and serves the build,
// telling the address once it answers. The end-to-end tests start the app this same way.
import { loadEnv } from "vite";
import { defaultImageBase } from "../src/data/models";
import { buildProduction } from "./build";
import { buildHandler, listen, portSetting } from "./server";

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

/** The build folder of a port. */
export const buildFolder = (port: number) => `dist-${port}`;

export async function main(): Promise<void> {
  const port = portSetting("PORT", process.env.PORT, 4173);
  // Holding the port first: a second start on the same port stops here, before it builds anything.
  const server = await listen(port, "PORT");
  for (const signal of ["SIGINT", "SIGTERM"] as const)
    process.on(signal, () => server.close().then(() => process.exit(0)));
  const settings = loadEnv("production", process.cwd(), "VITE_");
  const { base, note } = await chooseImageBase(settings.VITE_IMAGE_BASE, (url) => answers(url, 3000));
  if (note) console.log(note);
  const outDir = buildFolder(port);
  await buildProduction({ outDir, imageBase: base, gallery: settings.VITE_GALLERY === "1" });
  server.use(buildHandler(outDir));
  console.log(`Velora is served at ${server.url}/`);
}
