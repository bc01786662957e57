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

/** The headers the production server sends with every answer. */
export function securityHeaders(imageBase: string): Record<string, string> {
  return {
    "Content-Security-Policy": contentPolicy(imageBase),
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
    "Permissions-Policy": unusedFeatures.map((feature) => `${feature}=()`).join(", "),
  };
}

/**
 * Writes the policy into the built index.html as a meta tag, first in the head, for static hosts that send no
 * headers. The development server goes without (its module reloading runs inline code).
 */
export function contentPolicyMeta(imageBase: string): Plugin {
  return {
    name: "velora-content-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: contentPolicy(imageBase, true) },
        injectTo: "head-prepend",
      },
    ],
  };
}
