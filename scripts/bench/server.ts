// Serves a build the way a production host would: gzip for text files, index.html for app routes, and the
// local photo source, so that load figures are not skewed by uncompressed scripts or by the network.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { handlePhoto } from "../photo_source";

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
};
const compressible = new Set([".html", ".js", ".css", ".json", ".webmanifest", ".svg"]);

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

export function serveBuild(dir: string, port: number): Promise<StaticServer> {
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    handlePhoto(req, res, () => {
      const pathname = decodeURIComponent(new URL(req.url ?? "/", "http://local").pathname);
      let file = path.join(dir, pathname);
      if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
        if (path.extname(pathname)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        file = path.join(dir, "index.html");
      }
      const ext = path.extname(file);
      res.setHeader("Content-Type", types[ext] ?? "application/octet-stream");
      res.setHeader("Cache-Control", "no-cache");
      if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
        let body = gzipped.get(file);
        if (!body) {
          body = gzipSync(readFileSync(file), { level: 9 });
          gzipped.set(file, body);
        }
        res.setHeader("Content-Encoding", "gzip");
        res.end(body);
      } else {
        res.end(readFileSync(file));
      }
    });
  });
  return new Promise((resolve, reject) => {
    // When the port is taken (another server of this machine), any free one will do.
    server.once("error", (error: NodeJS.ErrnoException) => {
      if (error.code !== "EADDRINUSE") reject(error);
      else server.listen(0, "127.0.0.1");
    });
    server.once("listening", () => {
      const address = server.address();
      const bound = typeof address === "object" && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${bound}`,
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
