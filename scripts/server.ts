// The app's one static server, used by npm start, the end-to-end tests, the screenshot tour and the bench. It
// serves a build folder the way a production host would: the headers the build wrote into its headers file
// (content policy, security headers, caching) with every answer, gzip for text files, index.html for the app's
// own addresses, 404 for a missing file, and the local photo source.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type RequestListener, type ServerResponse } from "node:http";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { isAppAddress } from "./addresses";
import { headersFileName, headersFor, readHeaders } from "./content_policy";
import { handlePhoto } from "./photo_source";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};
const compressible = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".txt", ".svg"]);

/** A setting that cannot be used, or a port that is taken: what to tell in one line, without a stack trace. */
export class SetupError extends Error {
  override name = "SetupError";
}

/** The port a setting names (`fallback` when it is unset or empty); `span` ports from there must exist. */
export function portSetting(name: string, value: string | undefined, fallback: number, span = 1): number {
  if (value === undefined || value.trim() === "") return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port < 1 || port + span - 1 > 65535) {
    const top = 65536 - span;
    throw new SetupError(`${name} must be a port number from 1 to ${top}, not "${value}".`);
  }
  return port;
}

/** What answers an address of the build: a file of the folder, the app's page, or nothing. */
export type Answer = { readonly file: string; readonly status: 200 } | { readonly status: 404 };

/**
 * The answer to a path (already decoded): the file when the folder has it (the headers file aside), index.html
 * for any other app address, else 404. A path that leaves the folder is never a file.
 */
export function answerFor(dir: string, pathname: string, isFile: (file: string) => boolean): Answer {
  const file = path.join(dir, pathname);
  const inside = file.startsWith(dir + path.sep);
  if (inside && path.basename(file) !== headersFileName && isFile(file)) return { file, status: 200 };
  if (isAppAddress(pathname)) return { file: path.join(dir, "index.html"), status: 200 };
  return { status: 404 };
}

const isFile = (file: string) => existsSync(file) && statSync(file).isFile();

/** The request handler for a build folder. */
export function buildHandler(folder: string): RequestListener {
  const dir = path.resolve(folder);
  const rules = readHeaders(dir);
  const gzipped = new Map<string, Buffer>();
  const page = path.join(dir, "index.html");
  return (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://local").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const answer = answerFor(dir, pathname, isFile);
    // The app's page and a missing file take the page's headers; a file, those of its own address.
    const headersPath = answer.status === 200 && answer.file !== page ? pathname : "/index.html";
    for (const [name, value] of Object.entries(headersFor(rules, headersPath))) res.setHeader(name, value);
    handlePhoto(req, res, () => {
      if (answer.status === 404) {
        res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n");
        return;
      }
      const ext = path.extname(answer.file);
      const stat = statSync(answer.file);
      const etag = `W/"${stat.size.toString(36)}-${stat.mtimeMs.toString(36)}"`;
      res.setHeader("Content-Type", types[ext] ?? "application/octet-stream");
      res.setHeader("ETag", etag);
      if (req.headers["if-none-match"] === etag) {
        res.writeHead(304).end();
        return;
      }
      let body: Buffer = readFileSync(answer.file);
      if (compressible.has(ext)) {
        res.setHeader("Vary", "Accept-Encoding");
        if (/\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
          const key = `${answer.file}:${etag}`;
          body = gzipped.get(key) ?? gzipSync(body, { level: 9 });
          gzipped.set(key, body);
          res.setHeader("Content-Encoding", "gzip");
        }
      }
      res.setHeader("Content-Length", body.length);
      res.end(req.method === "HEAD" ? undefined : body);
    });
  };
}

export interface StaticServer {
  readonly url: string;
  /** Starts answering with `handler`; requests that came earlier wait for it. */
  use(handler: RequestListener): void;
  close(): Promise<void>;
}

/**
 * Listens on the port of 127.0.0.1, answering nothing until `use` gives the handler (so the port is held while a
 * build runs). A taken port rejects with a SetupError that names `setting`, the setting that picks another.
 */
export function listen(port: number, setting: string): Promise<StaticServer> {
  let ready: (handler: RequestListener) => void = () => {};
  const handler = new Promise<RequestListener>((resolve) => {
    ready = resolve;
  });
  const server = createServer((req, res) => {
    handler
      .then((handle) => handle(req, res))
      .catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
  });
  return new Promise((resolve, reject) => {
    server.once("error", (error: NodeJS.ErrnoException) => {
      if (error.code === "EADDRINUSE")
        reject(
          new SetupError(
            `Port ${port} is already in use on 127.0.0.1: stop what listens there, or pick another with ${setting}=.`,
          ),
        );
      else if (error.code === "EACCES")
        reject(
          new SetupError(`Port ${port} needs more rights than this user has: pick another with ${setting}=.`),
        );
      else reject(error);
    });
    server.once("listening", () => {
      const address = server.address();
      resolve({
        // Port 0 takes any free port.
        url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : port}`,
        use: ready,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
    server.listen(port, "127.0.0.1");
  });
}

/** Serves a build folder on the port (see `listen` for a taken port). */
export async function serveBuild(dir: string, port: number, setting: string): Promise<StaticServer> {
  const handler = buildHandler(dir);
  const server = await listen(port, setting);
  server.use(handler);
  return server;
}
