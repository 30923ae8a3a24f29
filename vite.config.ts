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
    // The browser-test build also carries the harness pages that drive platform modules.
    ...(mode === "e2e" && {
      rolldownOptions: {
        input: {
          main: resolve(import.meta.dirname, "index.html"),
          database: resolve(import.meta.dirname, "e2e-harness/database.html"),
          session: resolve(import.meta.dirname, "e2e-harness/session.html"),
          cache: resolve(import.meta.dirname, "e2e-harness/cache.html"),
          cart: resolve(import.meta.dirname, "e2e-harness/cart.html"),
          loanResult: resolve(import.meta.dirname, "e2e-harness/loanResult.html"),
        },
      },
    }),
  },
}));
