/**
 * The layer rules of the app's code, checked by `npm run depcheck` (and `npm test`).
 *
 * The code is read from its entry, src/main.tsx, through every import it reaches, lazy ones included; tests
 * are not part of it. TypeScript 7 has no compiler API for the checker to parse with, so Babel strips the types
 * first (dependency-cruiser.babel.json): imports written `import type` carry no code and are not seen.
 */

/** The modules at the top of src/: the entry, the root view, the route table beside it. */
const root = "^src/[^/]+$";
/** The route table: the lazy loader of every pushed screen, one file at the top beside the root view. */
const routeTable = "^src/.*\\broutes\\.tsx?$";
/** The home shell, which holds the tabs. */
const shell = "^src/features/shell/";
/** The screens of the shell's four tabs (not pushed: the shell keeps them mounted side by side). */
const tabScreens = "^src/features/(home/home|search/search|podcasts/podcasts|library/library)_screen\\.tsx$";
/** The building blocks through which one feature area uses another's parts. */
const buildingBlocks = [
  "^src/features/collection/(music_widgets|cover_art|track_row|track_menu|profile_avatar|openers)\\.tsx?$",
  "^src/features/podcasts/podcast_widgets\\.tsx?$",
  "^src/features/player/mini_player\\.tsx?$",
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "data-stands-alone",
      comment: "data/ (records, catalog, repository) imports nothing but itself.",
      severity: "error",
      from: { path: "^src/data/" },
      to: { pathNot: "^src/data/" },
    },
    {
      name: "state-on-data-and-platform",
      comment: "core/state/ imports data/ and platform/ (for the React binding) only, of the app's own code.",
      severity: "error",
      from: { path: "^src/core/state/" },
      to: { path: "^src/", pathNot: "^src/(core/state|data|platform)/" },
    },
    {
      name: "core-below-features",
      comment: "core/ never imports features/.",
      severity: "error",
      from: { path: "^src/core/" },
      to: { path: "^src/features/" },
    },
    {
      name: "platform-stands-alone",
      comment: "platform/ is the generic toolkit: it depends on nothing of the app's own.",
      severity: "error",
      from: { path: "^src/platform/" },
      to: { path: "^src/", pathNot: "^src/platform/" },
    },
    {
      name: "features-through-building-blocks",
      comment:
        "A feature area reaches into another only through the shared building blocks (the music widgets and " +
        "their parts, the podcast widgets, the mini player).",
      severity: "error",
      from: { path: "^src/features/([^/]+)/", pathNot: shell },
      to: { path: "^src/features/[^/]+/", pathNot: ["^src/features/$1/", ...buildingBlocks] },
    },
    {
      name: "shell-holds-the-tabs",
      comment: "The home shell holds the four tab screens; beyond them it uses the building blocks only.",
      severity: "error",
      from: { path: shell },
      to: { path: "^src/features/[^/]+/", pathNot: [shell, tabScreens, ...buildingBlocks] },
    },
    {
      name: "route-table-at-the-root",
      comment:
        "Only the root imports the route table; everything below opens destinations through the opener " +
        "module, which imports no screen.",
      severity: "error",
      from: { pathNot: root },
      to: { path: routeTable },
    },
    {
      name: "no-circle",
      comment: "No import circle, lazy (dynamic) imports included.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "resolvable",
      comment: "Every import names a module that exists.",
      severity: "error",
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    babelConfig: { fileName: "dependency-cruiser.babel.json" },
    doNotFollow: { path: "node_modules" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js"] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
