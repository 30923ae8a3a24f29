import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import initSqlJs from "sql.js";
import { DATABASE_VERSION } from "./src/helpers/databaseFile";
import { emptyDatabasePath, schemaStatements } from "./src/helpers/emptyDatabase";
import { createdImage } from "./src/platform/database/createdImage";
import { contentSecurityPolicyPlugin } from "./scripts/contentSecurityPolicy.mjs";
import { earlyScript } from "./scripts/earlyScript.mjs";
import { reactChunk, startupChunks } from "./scripts/startupChunks.mjs";

/** "@/x" is src/x, as in tsconfig.base.json. */
export const srcAlias = { find: /^@\//, replacement: `${resolve(import.meta.dirname, "src")}/` };

const extraPages: Record<string, Record<string, string> | undefined> = {
  e2e: {
    database: resolve(import.meta.dirname, "e2e-harness/database.html"),
    session: resolve(import.meta.dirname, "e2e-harness/session.html"),
    cache: resolve(import.meta.dirname, "e2e-harness/cache.html"),
    databaseEngines: resolve(import.meta.dirname, "e2e-harness/database-engines.html"),
  },
};

/**
 * The SQLite plugin's web store (jeep-sqlite) carries its own copy of the sql.js loader, built
 * for a wasm file the package does not ship. The test build swaps that copy for the installed
 * sql.js and serves the matching wasm where the store looks for it ("<folder>/sql-wasm.wasm").
 */
function webStoreSqlJs(): Plugin {
  const start = "var sqlWasm = {exports: {}};";
  const end = "const initSqlJs = sqlWasm.exports;";
  return {
    name: "web-store-sql-js",
    apply: "build",
    transform(code, id) {
      if (!id.replaceAll("\\", "/").endsWith("jeep-sqlite/dist/components/jeep-sqlite.js"))
        return null;
      const from = code.indexOf(start);
      const to = code.indexOf(end);
      if (from < 0 || to < from)
        throw new Error(
          "The web store's sql.js loader was not found: check the jeep-sqlite version",
        );
      return {
        code: `${code.slice(0, from)}import initSqlJs from "sql.js";${code.slice(to + end.length)}`,
        map: null,
      };
    },
    generateBundle() {
      const wasm = createRequire(import.meta.url).resolve("sql.js/dist/sql-wasm-browser.wasm");
      this.emitFile({
        type: "asset",
        fileName: "assets/jeep-sqlite/sql-wasm.wasm",
        source: readFileSync(wasm),
      });
    },
  };
}

/**
 * The cache database as a first start creates it, built from the schema with the installed
 * sql.js: emitted with every build, gzipped, and served by the development server at the same
 * path.
 */
function emptyDatabase(): Plugin {
  let image: Promise<Uint8Array> | undefined;
  // Gzip data (the page unpacks it): the image is mostly the empty pages of its tables.
  const built = () =>
    (image ??= initSqlJs().then((sqlJs) =>
      gzipSync(createdImage(sqlJs, schemaStatements(), DATABASE_VERSION), { level: 9 }),
    ));
  const path = emptyDatabasePath();
  return {
    name: "empty-database",
    async generateBundle() {
      this.emitFile({ type: "asset", fileName: path, source: await built() });
    },
    configureServer(server) {
      server.middlewares.use(`${server.config.base}${path}`, (_request, response, next) => {
        built().then((bytes) => {
          response.setHeader("Content-Type", "application/octet-stream");
          response.end(bytes);
        }, next);
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  resolve: { alias: [srcAlias] },
  plugins: [
    react(),
    contentSecurityPolicyPlugin(loadEnv(mode, import.meta.dirname, "VITE_")),
    earlyScript(import.meta.dirname, "/src/earlyStart.ts"),
    emptyDatabase(),
    ...(mode === "e2e" ? [webStoreSqlJs()] : []),
  ],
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
      ...(extraPages[mode] && {
        input: { main: resolve(import.meta.dirname, "index.html"), ...extraPages[mode] },
      }),
      output: {
        // The start-up in few chunks (scripts/startupChunks.mjs). The cloud document store's
        // libraries, loaded only with that store, are split from it so that none of its chunks
        // passes 500 KB either.
        codeSplitting: {
          groups: [
            reactChunk,
            startupChunks({
              mainPage: resolve(import.meta.dirname, "index.html"),
              earlyEntry: resolve(import.meta.dirname, "src/earlyStart.ts"),
              firstScreens: [
                resolve(import.meta.dirname, "src/features/launch/presentation/pages/HomePage.tsx"),
              ],
              otherPages: Object.values(extraPages[mode] ?? {}),
            }),
            {
              name: "cloud-store-libraries",
              test: /node_modules[\\/](re2js|@firebase[\\/]webchannel-wrapper)[\\/]/,
            },
          ],
        },
      },
    },
  },
}));
