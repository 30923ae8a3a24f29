import { resolve } from "node:path";
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const extraPages: Record<string, Record<string, string> | undefined> = {
  e2e: {
    database: resolve(import.meta.dirname, "e2e-harness/database.html"),
    session: resolve(import.meta.dirname, "e2e-harness/session.html"),
    cache: resolve(import.meta.dirname, "e2e-harness/cache.html"),
    cart: resolve(import.meta.dirname, "e2e-harness/cart.html"),
  },
  bench: { bare: resolve(import.meta.dirname, "bench/bare.html") },
};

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
      // The browser-test build also carries the harness pages that drive platform modules, and
      // the bench's build the bare page it measures the app against.
      ...(extraPages[mode] && {
        input: { main: resolve(import.meta.dirname, "index.html"), ...extraPages[mode] },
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
