import { resolve } from "node:path";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: {
    host: "127.0.0.1",
    port: 5173,
    strictPort: false,
    watch: { ignored: ["**/dist-e2e/**", "**/test-results/**"] },
  },
  preview: { host: "127.0.0.1", port: 4173 },
  build: {
    target: "es2022",
    sourcemap: true,
    rolldownOptions: {
      // The browser-test build also carries the harness pages that drive platform modules.
      ...(mode === "e2e" && {
        input: {
          main: resolve(import.meta.dirname, "index.html"),
          database: resolve(import.meta.dirname, "e2e-harness/database.html"),
          session: resolve(import.meta.dirname, "e2e-harness/session.html"),
          cache: resolve(import.meta.dirname, "e2e-harness/cache.html"),
        },
      }),
      output: {
        // React's renderer in a chunk of its own, so that no start-up chunk passes 500 KB. Only
        // what start-up needs anyway is grouped: a group of later screens' libraries would be
        // preloaded with it.
        codeSplitting: {
          groups: [{ name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
        },
      },
    },
  },
}));
