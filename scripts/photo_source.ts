import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";

/**
 * A local stand-in for the stock-photo service: `/photo-<id>?...&w=<width>` answers a square SVG gradient whose
 * colours are seeded by the id, so tests and the offline demo show artwork without any network. Identifiers that
 * begin with "missing" answer 404, to exercise the image error box.
 */

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export function photoSvg(id: string, width: number): string {
  const h = hash(id);
  const hue1 = h % 360;
  const hue2 = (hue1 + 40 + ((h >>> 9) % 100)) % 360;
  const angle = (h >>> 17) % 360;
  const size = Math.max(1, Math.min(4000, Math.round(width)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100"><defs><linearGradient id="g" gradientTransform="rotate(${angle} 0.5 0.5)"><stop offset="0" stop-color="hsl(${hue1} 70% 55%)"/><stop offset="1" stop-color="hsl(${hue2} 65% 28%)"/></linearGradient></defs><rect width="100" height="100" fill="url(#g)"/><circle cx="${30 + (h % 40)}" cy="${30 + ((h >>> 5) % 40)}" r="${18 + ((h >>> 11) % 14)}" fill="hsl(${hue2} 80% 80% / 0.35)"/></svg>`;
}

export function handlePhoto(req: IncomingMessage, res: ServerResponse, next: () => void): void {
  const url = new URL(req.url ?? "/", "http://local");
  const match = /^\/photo-([A-Za-z0-9_-]+)$/.exec(url.pathname);
  if (!match) {
    next();
    return;
  }
  const id = match[1];
  if (id.startsWith("missing")) {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("no such photo");
    return;
  }
  const width = Number(url.searchParams.get("w") ?? "400") || 400;
  res.setHeader("Content-Type", "image/svg+xml");
  res.setHeader("Cache-Control", "public, max-age=31536000, immutable");
  res.end(photoSvg(id, width));
}

/** Serves the local photo source from the dev and preview servers. */
export function photoSourcePlugin(): Plugin {
  return {
    name: "velora-photo-source",
    configureServer(server) {
      server.middlewares.use(handlePhoto);
    },
    configurePreviewServer(server) {
      server.middlewares.use(handlePhoto);
    },
  };
}
