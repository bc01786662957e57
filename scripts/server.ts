// The app's one static server, used by npm start, the end-to-end tests, the screenshot tour and the bench. It
// serves a build folder the way a production host would. A well-kept static-file library (serve-static) answers
// for the files: ranges, validators (ETag, Last-Modified, conditional requests), HEAD, streaming. Around it, this
// module decides which file answers an address (index.html for the app's own addresses, 404 for a missing file,
// nothing outside the folder and no dotfile), which of its precompressed twins the browser gets, and puts the
// headers the build wrote into its headers file (content policy, security headers, caching) on every answer,
// errors included; and it answers the local photo source.
import { readdirSync, realpathSync, statSync } from "node:fs";
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type RequestListener,
  type ServerResponse,
  STATUS_CODES,
} from "node:http";
import path from "node:path";
import type { Duplex } from "node:stream";
import serveStatic from "serve-static";
import { isAppAddress } from "./addresses";
import { type HeaderRule, headersFileName, headersFor, readHeaders } from "./content_policy";
import { handlePhoto } from "./photo_source";
import { type EncodingName, encodings } from "./precompress";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".xml": "application/xml",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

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

/**
 * The files a build folder may serve, by address ("/assets/index-a1b2.js"), each with the encodings of its
 * precompressed twins (best first): regular files, or links to them, that lie inside the folder once every link
 * is followed. Dotfiles and dot folders, the headers file (the server's, not the listener's) and the twins
 * themselves are none.
 */
export function servableFiles(dir: string): Map<string, EncodingName[]> {
  const root = realpathSync(dir);
  const inside = (file: string) => {
    try {
      const real = realpathSync(file);
      return real.startsWith(root + path.sep) && statSync(real).isFile();
    } catch {
      return false; // a broken link
    }
  };
  const names = new Set(
    readdirSync(root, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() || entry.isSymbolicLink())
      .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)).split(path.sep))
      .filter((parts) => !parts.some((part) => part.startsWith(".")))
      .map((parts) => parts.join("/"))
      .filter((name) => name !== headersFileName && inside(path.join(root, name))),
  );
  const isTwin = (name: string) =>
    encodings.some(({ suffix }) => name.endsWith(suffix) && names.has(name.slice(0, -suffix.length)));
  return new Map(
    [...names]
      .filter((name) => !isTwin(name))
      .map((name) => [
        `/${name}`,
        encodings.filter(({ suffix }) => names.has(name + suffix)).map((encoding) => encoding.name),
      ]),
  );
}

/** What answers an address: a file of the folder (by its address), or nothing. */
export type Answer = { readonly status: 200; readonly address: string } | { readonly status: 404 };

/**
 * The answer to a path, already decoded: the file at the path once its dot segments are resolved, when the
 * folder serves one there; 404 for a dotfile or anything in a dot folder; index.html for any other app address;
 * else 404.
 */
export function answerFor(files: ReadonlySet<string>, pathname: string): Answer {
  const address = path.posix.normalize(pathname);
  if (files.has(address)) return { status: 200, address };
  if (address.includes("/.")) return { status: 404 };
  if (isAppAddress(address)) return { status: 200, address: "/index.html" };
  return { status: 404 };
}

/**
 * The encoding of the answer, from the request's Accept-Encoding and the twins the file has: the first of
 * `available` (best first) that the browser accepts with a weight above 0, by name or through `*`; none when it
 * accepts none of them (the file itself, which any browser takes).
 */
export function pickEncoding(
  accept: string | undefined,
  available: readonly EncodingName[],
): EncodingName | undefined {
  if (!accept || available.length === 0) return undefined;
  const weights = new Map<string, number>();
  for (const part of accept.split(",")) {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (!name) continue;
    const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: string) => weights.get(name) ?? weights.get("*") ?? 0;
  const accepted = available.filter((name) => weight(name) > 0);
  return accepted.length === 0
    ? undefined
    : accepted.reduce((best, name) => (weight(name) > weight(best) ? name : best));
}

/** A servable file, as the handler keeps it from the start: its headers and its twins. */
interface ServedFile {
  /** The headers of its own address (the caching rule of the file that answers, not of the asked path). */
  readonly headers: Map<string, string>;
  /** The encodings of its twins, best first. */
  readonly encodings: readonly EncodingName[];
  /** The address each twin is read at, encoded for the file library. */
  readonly twins: ReadonlyMap<EncodingName, string>;
  /** Its own address, encoded for the file library. */
  readonly url: string;
}

const encodeAddress = (address: string) => address.split("/").map(encodeURIComponent).join("/");

function servedFiles(dir: string, rules: readonly HeaderRule[]): Map<string, ServedFile> {
  const suffixes = new Map(encodings.map(({ name, suffix }) => [name, suffix]));
  return new Map(
    [...servableFiles(dir)].map(([address, twins]) => {
      const type = types[path.posix.extname(address)];
      const headers = new Map(Object.entries(headersFor(rules, address)));
      if (type) headers.set("Content-Type", type);
      if (twins.length > 0) headers.set("Vary", "Accept-Encoding");
      const urls = twins.map((name) => [name, encodeAddress(address + suffixes.get(name))] as const);
      return [address, { headers, encodings: twins, twins: new Map(urls), url: encodeAddress(address) }];
    }),
  );
}

/** A short plain-text answer (an error) with these headers, in place of whatever the response had set. */
function plain(res: ServerResponse, status: number, headers: OutgoingHttpHeaders): void {
  const body = `${STATUS_CODES[status] ?? "Error"}\n`;
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  res.writeHead(status, {
    ...headers,
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
  });
  res.end(body);
}

/**
 * The decoded path of a request's target, or nothing when it cannot be decoded (a stray `%`, a NUL). The target
 * is nearly always a path; the rare absolute one goes through the URL parser.
 */
export function pathOf(target: string): string | undefined {
  let pathname: string;
  if (target.startsWith("/")) {
    const end = target.search(/[?#]/);
    pathname = end < 0 ? target : target.slice(0, end);
  } else {
    try {
      pathname = new URL(target).pathname;
    } catch {
      return undefined;
    }
  }
  try {
    pathname = pathname.includes("%") ? decodeURIComponent(pathname) : pathname;
  } catch {
    return undefined;
  }
  return pathname.includes("\0") ? undefined : pathname;
}

/** The handler of a build folder, with the headers its error answers carry (those of the app's page). */
export interface BuildHandler extends RequestListener {
  readonly errorHeaders: Readonly<Record<string, string>>;
}

/**
 * The request handler for a build folder. The folder is read once, here: a build is complete before it is
 * served, and a file that goes away after answers 404.
 */
export function buildHandler(folder: string): BuildHandler {
  const dir = realpathSync(path.resolve(folder));
  const rules = readHeaders(dir);
  const files = servedFiles(dir, rules);
  const addresses = new Set(files.keys());
  const pageHeaders = headersFor(rules, "/index.html");
  const library = serveStatic(dir, {
    index: false,
    redirect: false,
    fallthrough: false,
    dotfiles: "ignore",
    cacheControl: false,
  });
  const fail = (res: ServerResponse, status: number, extra?: OutgoingHttpHeaders) =>
    plain(res, status, { ...pageHeaders, ...extra });
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      fail(res, 405, { Allow: "GET, HEAD" });
      return;
    }
    const pathname = pathOf(req.url ?? "/");
    if (pathname === undefined) {
      fail(res, 400);
      return;
    }
    if (pathname.startsWith("/photo-")) {
      // The photo source sets its own caching over the page's headers.
      for (const [name, value] of Object.entries(pageHeaders)) res.setHeader(name, value);
      handlePhoto(req, res, () => fail(res, 404));
      return;
    }
    const answer = answerFor(addresses, pathname);
    const file = answer.status === 200 ? files.get(answer.address) : undefined;
    if (!file) {
      fail(res, 404);
      return;
    }
    // A file takes the headers of its own address (security headers and its caching rule), set in one go.
    res.setHeaders(file.headers);
    const encoding = pickEncoding(req.headers["accept-encoding"], file.encodings);
    if (encoding) res.setHeader("Content-Encoding", encoding);
    req.url = encoding ? file.twins.get(encoding) : file.url;
    library(req, res, (error?: { status?: number; headers?: OutgoingHttpHeaders }) => {
      if (res.headersSent) res.destroy();
      else fail(res, error?.status ?? 500, error?.headers);
    });
  };
  return Object.assign(handler, { errorHeaders: pageHeaders });
}

/** The statuses Node's own answers give to what its parser refuses (any other refusal is a 400). */
const parserStatuses: Readonly<Record<string, number>> = {
  HPE_HEADER_OVERFLOW: 431,
  HPE_CHUNK_EXTENSIONS_OVERFLOW: 413,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/**
 * The raw answer to a request that never reached a handler (Node's HTTP parser refused it or it came too
 * slowly): the status Node gives it (431 for headers too large, 408 for a request that took too long, 400
 * otherwise), with `headers` like every other answer, and the connection closed.
 */
export function clientErrorAnswer(
  code: string | undefined,
  headers: Readonly<Record<string, string>>,
): string {
  const status = (code && parserStatuses[code]) || 400;
  const body = `${STATUS_CODES[status]}\n`;
  const lines = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    "Content-Type: text/plain; charset=utf-8",
    `Content-Length: ${Buffer.byteLength(body)}`,
    "Connection: close",
  ];
  return `${lines.join("\r\n")}\r\n\r\n${body}`;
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
  let current: RequestListener | undefined;
  const errorHeaders = () =>
    current && "errorHeaders" in current ? (current as BuildHandler).errorHeaders : {};
  const waiting: [IncomingMessage, ServerResponse][] = [];
  const answer = (req: IncomingMessage, res: ServerResponse) => {
    try {
      current?.(req, res);
    } catch {
      if (res.headersSent) res.destroy();
      else plain(res, 500, errorHeaders());
    }
  };
  const ready = (handler: RequestListener) => {
    current = handler;
    for (const [req, res] of waiting.splice(0)) answer(req, res);
  };
  const server = createServer((req, res) => {
    if (current) answer(req, res);
    else waiting.push([req, res]);
  });
  // What Node's parser refuses (a bad request line, headers too large, a request too slow) is answered here,
  // with the build's headers like any other answer, instead of Node's bare answer without them.
  server.on("clientError", (error: NodeJS.ErrnoException, socket: Duplex & { bytesWritten?: number }) => {
    if (socket.writable && !socket.bytesWritten) socket.end(clientErrorAnswer(error.code, errorHeaders()));
    else socket.destroy();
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
