// npm start: installs what is missing, builds the app and serves the production build on 127.0.0.1.
import { execSync, spawn } from "node:child_process";
import { ensureModules } from "./ensure.mjs";

ensureModules();
execSync("npx vite build", { stdio: "inherit" });
const port = process.env.PORT || "4173";
const server = spawn("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", port, "--strictPort"], {
  stdio: ["ignore", "pipe", "inherit"],
});
server.stdout.on("data", (chunk) => process.stdout.write(chunk));
server.on("spawn", () => console.log(`Velora is served at http://127.0.0.1:${port}/`));
server.on("exit", (code) => process.exit(code ?? 0));
