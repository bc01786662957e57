import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import svgr from "vite-plugin-svgr";
import { notAppAddresses } from "./scripts/addresses.ts";
import { contentPolicyPlugin } from "./scripts/content_policy.ts";
import { photoSourcePlugin } from "./scripts/photo_source.ts";
import { defaultImageBase } from "./src/data/models.ts";

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export default defineConfig(({ mode }) => {
  // The stock-photo service's base, as the app reads it; empty means the local photo source (same origin).
  const imageBase = loadEnv(mode, process.cwd(), "VITE_").VITE_IMAGE_BASE ?? defaultImageBase;
  const photoCache = {
    handler: "CacheFirst" as const,
    options: {
      cacheName: "velora-photos",
      expiration: { maxEntries: 400, maxAgeSeconds: 60 * 60 * 24 * 30, purgeOnQuotaError: true },
      cacheableResponse: { statuses: [0, 200] },
    },
  };
  return {
    plugins: [
      react(),
      svgr(),
      photoSourcePlugin(),
      contentPolicyPlugin(imageBase),
      VitePWA({
        registerType: "prompt",
        // Registered by the app itself (platform/app_update.ts), which also asks for a new build at launch.
        injectRegister: false,
        includeAssets: ["favicon.svg", "apple-touch-icon.png"],
        manifest: {
          name: "Velora",
          short_name: "Velora",
          description: "Music and podcasts for phones and tablets.",
          lang: "en-US",
          start_url: "/",
          scope: "/",
          display: "standalone",
          background_color: "#0B0910",
          theme_color: "#0B0910",
          icons: [
            { src: "pwa-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
            { src: "pwa-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
            { src: "pwa-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
            { src: "favicon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
          ],
        },
        workbox: {
          clientsClaim: true,
          // A new worker waits until the app lets it take over (platform/app_update.ts), so a page in use keeps
          // the build it started with, lazily loaded screens included.
          skipWaiting: false,
          globPatterns: ["**/*.{js,css,html,svg,png,woff2,webmanifest}"],
          // The catalog is English: the type's Latin subsets are enough offline.
          globIgnores: ["**/*-{cyrillic,greek,vietnamese}-*.woff2"],
          // Offline, every app address opens the app; files (robots.txt, a missing script) go to the network.
          navigateFallback: "index.html",
          navigateFallbackDenylist: notAppAddresses,
          runtimeCaching: [
            // Photos of the local source on the app's own origin.
            {
              urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/photo-"),
              ...photoCache,
            },
            // Photos of the stock-photo service.
            ...(imageBase
              ? [{ urlPattern: new RegExp(`^${escapeRegExp(imageBase)}/photo-`), ...photoCache }]
              : []),
          ],
        },
      }),
    ],
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
    // Fonts and the pictures that style sheets draw (icon masks) stay files, never data: addresses, so the
    // content policy can keep fonts and images to the app's origin.
    build: {
      target: "es2022",
      sourcemap: false,
      assetsInlineLimit: (file) => (/\.(woff2|svg)$/.test(file) ? false : undefined),
    },
  };
});
