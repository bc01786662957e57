// Compression done once, when building, instead of at every answer: each text file of a build gets a brotli
// (`.br`) and a gzip (`.gz`) twin beside it, which the server sends to a browser that asks for that encoding.
import { readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

/** The files that compress: text (pages, scripts, styles, data, drawings). Fonts and pictures are packed already. */
export const textFile = /\.(?:html|js|mjs|css|json|webmanifest|txt|svg|xml)$/;

/** The encodings a build is precompressed with, each with the suffix of its twin file. */
export const encodings = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

export type EncodingName = (typeof encodings)[number]["name"];

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const compress: Record<EncodingName, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
};

/**
 * Writes the compressed twins of every text file under `dir` (dotfiles and their folders aside, which are never
 * served). A twin that would not be smaller than its file (a tiny one) is left out.
 */
export async function precompress(dir: string): Promise<void> {
  const names = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && textFile.test(entry.name))
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .filter((name) => !name.split(path.sep).some((part) => part.startsWith(".")));
  await Promise.all(
    names.map(async (name) => {
      const file = path.join(dir, name);
      const body = await readFile(file);
      for (const { name: encoding, suffix } of encodings) {
        const packed = await compress[encoding](body);
        if (packed.length < body.length) await writeFile(file + suffix, packed);
      }
    }),
  );
}
