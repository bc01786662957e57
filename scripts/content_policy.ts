import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

/**
 * The content policy of the built app: everything comes from the app's own origin, except photos, which may come
 * from the configured image base (and are fetched by the service worker for its cache). No inline script, no
 * eval, no inline styles (the app sets computed styles through the DOM's style object, which a policy does not
 * govern), no plugins, no framing, no <base>.
 */

/** The origin of the image base as a policy source, or nothing when photos come from the app's own origin. */
export function imageSource(imageBase: string): string[] {
  if (imageBase === "") return [];
  const url = new URL(imageBase);
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`VITE_IMAGE_BASE must be an http(s) address, not ${imageBase}`);
  }
  return [url.origin];
}

/**
 * The policy's directives in order. `forMeta` leaves out what a meta tag cannot carry (frame-ancestors, which
 * the browser ignores there with a console error).
 */
export function contentPolicy(imageBase: string, forMeta = false): string {
  const images = imageSource(imageBase);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    ["style-src", "'self'"],
    ["img-src", "'self'", ...images],
    ["font-src", "'self'"],
    ["connect-src", "'self'", ...images],
    ["media-src", "'none'"],
    ["worker-src", "'self'"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["frame-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'self'"],
    ...(forMeta ? [] : [["frame-ancestors", "'none'"] as [string, ...string[]]]),
  ];
  return directives.map((parts) => parts.join(" ")).join("; ");
}

/** Browser features the app never uses, turned off for it and for anything it could embed. */
const unusedFeatures = [
  "accelerometer",
  "camera",
  "display-capture",
  "geolocation",
  "gyroscope",
  "hid",
  "magnetometer",
  "microphone",
  "midi",
  "payment",
  "publickey-credentials-get",
  "serial",
  "usb",
  "xr-spatial-tracking",
];

/** The security headers of every answer: the app's pages, its files, the worker and the photos alike. */
export function securityHeaders(imageBase: string): Record<string, string> {
  return {
    "Content-Security-Policy": contentPolicy(imageBase),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Permissions-Policy": unusedFeatures.map((feature) => `${feature}=()`).join(", "),
  };
}

/** The name of the headers file a build writes beside its index.html, after the static hosts' convention. */
export const headersFileName = "_headers";

/** One rule of a headers file: an address pattern (`*` stands for anything) and the headers it adds. */
export interface HeaderRule {
  readonly pattern: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * The headers of the built app. Every answer revalidates (the page, the worker, the manifest, the unhashed
 * icons), except the files under /assets/, whose names carry a hash of their content and so never change.
 */
export function headerRules(imageBase: string): HeaderRule[] {
  return [
    { pattern: "/*", headers: { ...securityHeaders(imageBase), "Cache-Control": "no-cache" } },
    { pattern: "/assets/*", headers: { "Cache-Control": "public, max-age=31536000, immutable" } },
  ];
}

/** The rules in the headers file format: a pattern on its own line, its headers indented below it. */
export function formatHeaders(rules: readonly HeaderRule[]): string {
  return rules
    .map((rule) =>
      [rule.pattern, ...Object.entries(rule.headers).map(([name, value]) => `  ${name}: ${value}`)].join(
        "\n",
      ),
    )
    .join("\n")
    .concat("\n");
}

/** Reads a headers file; `#` starts a comment line. */
export function parseHeaders(text: string): HeaderRule[] {
  const rules: { pattern: string; headers: Record<string, string> }[] = [];
  for (const [index, line] of text.split(/\r?\n/).entries()) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: {} });
      continue;
    }
    const header = /^\s+([!#$%&'*+.^`|~\w-]+):\s*(.*)$/.exec(line);
    const rule = rules.at(-1);
    if (!header || !rule)
      throw new Error(`line ${index + 1} of the headers file is not "  Name: value": ${line}`);
    rule.headers[header[1]] = header[2].trim();
  }
  return rules;
}

const patternRegExp = (pattern: string) =>
  new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replaceAll("*", ".*")}$`);

/**
 * The headers for an address path: those of every rule whose pattern matches, in the file's order, a later rule
 * replacing a header of the same name that an earlier one gave.
 */
export function headersFor(rules: readonly HeaderRule[], pathname: string): Record<string, string> {
  const byName = new Map<string, [string, string]>();
  for (const rule of rules) {
    if (!patternRegExp(rule.pattern).test(pathname)) continue;
    for (const [name, value] of Object.entries(rule.headers)) byName.set(name.toLowerCase(), [name, value]);
  }
  return Object.fromEntries(byName.values());
}

/** The rules of a build folder's headers file. */
export function readHeaders(dir: string): HeaderRule[] {
  const file = path.join(dir, headersFileName);
  if (!existsSync(file))
    throw new Error(`${dir} has no ${headersFileName} file: it is not a build of this app`);
  return parseHeaders(readFileSync(file, "utf8"));
}

/**
 * The content policy of a build, written once by the build itself: a headers file beside index.html that the
 * app's server (scripts/server.ts) and static hosts send as is, and the same policy less frame-ancestors as a
 * meta tag, first in the head, for hosts that send no headers. The development server goes without (its module
 * reloading runs inline code); Vite's preview server sends the headers file of the folder it serves.
 */
export function contentPolicyPlugin(imageBase: string): Plugin {
  let outDir = "dist";
  return {
    name: "velora-content-policy",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: "post",
      handler: (_html, context) =>
        context.server
          ? []
          : [
              {
                tag: "meta",
                attrs: { "http-equiv": "Content-Security-Policy", content: contentPolicy(imageBase, true) },
                injectTo: "head-prepend",
              },
            ],
    },
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: headersFileName,
        source: formatHeaders(headerRules(imageBase)),
      });
    },
    configurePreviewServer(server) {
      const rules = readHeaders(outDir);
      server.middlewares.use((req, res, next) => {
        const pathname = new URL(req.url ?? "/", "http://local").pathname;
        for (const [name, value] of Object.entries(headersFor(rules, pathname))) res.setHeader(name, value);
        next();
      });
    },
  };
}
