// Writes src/core/theme/scheme.ts: the Material 3 colour schemes generated from the palettes' accents. Run it
// after changing an accent (node scripts/generate_scheme.mjs); the scheme test fails until then.
import { writeFileSync } from "node:fs";
import { runnerImport } from "vite";

const inline = {
  environments: { inline: { resolve: { noExternal: ["@material/material-color-utilities"] } } },
  logLevel: "error",
};
const { module: source } = await runnerImport("./scripts/scheme_source.ts", inline);
const { module: tokens } = await runnerImport("./src/core/theme/tokens.ts", inline);
writeFileSync(
  "src/core/theme/scheme.ts",
  source.schemeModule(tokens.lightPalette.accent, tokens.darkPalette.accent),
);
console.log("wrote src/core/theme/scheme.ts");
