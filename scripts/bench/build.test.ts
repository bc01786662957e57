/*
 * Pins down how the bench's build helpers sort a build's output, using small hand-written
 * manifests, HTML and module ids, so no build has to run.
 */
import { describe, expect, it } from "vitest";
import { classicScripts, firstScreenFiles, originOf, pageScripts } from "./build";

describe("firstScreenFiles", () => {
  it("takes the entry and its static imports, transitively, with their styles, and leaves lazy chunks out", () => {
    // `_vendor.js` and `_shared.js` import each other, so a walk that forgot which chunks it had
    // visited would never end. The player screen imports `_shared.js`, but nothing imports the
    // screen, so its script and style stay out.
    const manifest = {
      "index.html": {
        file: "assets/index.js",
        isEntry: true,
        imports: ["_vendor.js"],
        css: ["assets/index.css"],
      },
      "_vendor.js": { file: "assets/vendor.js", imports: ["_shared.js"] },
      "_shared.js": { file: "assets/shared.js", imports: ["_vendor.js"], css: ["assets/shared.css"] },
      "src/features/player/now_playing_screen.tsx": {
        file: "assets/now_playing.js",
        imports: ["_shared.js"],
        css: ["assets/now_playing.css"],
      },
    };
    expect(firstScreenFiles(manifest)).toEqual({
      js: ["assets/index.js", "assets/vendor.js", "assets/shared.js"],
      css: ["assets/index.css", "assets/shared.css"],
    });
  });

  it("fails loudly on a manifest without an entry", () => {
    expect(() => firstScreenFiles({ "a.js": { file: "a.js" } })).toThrow(/no entry/);
  });
});

it("classicScripts finds the scripts index.html loads that are not modules", () => {
  const html = `<script type="module" crossorigin src="/assets/index.js"></script>
    <script id="vite-plugin-pwa:register-sw" src="/registerSW.js" defer></script><script>inline()</script>`;
  // The inline script has no `src` and adds nothing; the leading slash is dropped, which gives the
  // same form as the manifest's `file` paths.
  expect(classicScripts(html)).toEqual(["registerSW.js"]);
});

// A scoped package keeps both name segments, a feature keeps its own folder, and a file directly
// under `src` stands for itself.
it.each([
  ["/w/node_modules/react-dom/cjs/react-dom-client.production.js", "react-dom"],
  ["/w/node_modules/@dnd-kit/core/dist/core.esm.js", "@dnd-kit/core"],
  ["/w/src/features/player/waveform.tsx", "src/features/player"],
  ["/w/src/platform/navigator.tsx?used", "src/platform"],
  ["/w/src/main.tsx", "src/main.tsx"],
])("originOf(%s) is %s", (id, origin) => {
  expect(originOf(id, "/w")).toBe(origin);
});

describe("a build with more pages than the app's", () => {
  // `motion.html` is an entry too and comes first, so taking the first `isEntry` chunk would pick
  // the wrong page.
  const manifest = {
    "motion.html": { file: "assets/motion.js", isEntry: true, imports: ["_react.js"] },
    "index.html": {
      file: "assets/index.js",
      isEntry: true,
      imports: ["_react.js"],
      dynamicImports: ["lazy.tsx"],
    },
    "_react.js": { file: "assets/react.js" },
    "lazy.tsx": { file: "assets/lazy.js", imports: ["_react.js"], css: ["assets/lazy.css"] },
  };

  it("weighs what index.html's page loads, lazy chunks among all its scripts, and not the other pages", () => {
    expect(firstScreenFiles(manifest).js).toEqual(["assets/index.js", "assets/react.js"]);
    // `lazy.js` comes in through `dynamicImports`; `react.js`, reached from both chunks, is listed
    // once.
    expect(pageScripts(manifest)).toEqual(["assets/index.js", "assets/react.js", "assets/lazy.js"]);
  });
});
