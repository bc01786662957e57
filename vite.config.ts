import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import svgr from "vite-plugin-svgr";
import { photoSourcePlugin } from "./scripts/photo_source";

export default defineConfig({
  plugins: [react(), svgr(), photoSourcePlugin()],
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
  build: { target: "es2022", sourcemap: false },
});
