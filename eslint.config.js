import { resolve } from "node:path";
import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import tseslint from "typescript-eslint";
import local from "./eslint/noSecretLogging.js";

export default tseslint.config(
  {
    ignores: ["dist", "dist-e2e", "node_modules", "test-results", "playwright-report", "android", "ios", "coverage"],
  },
  {
    files: ["**/*.{ts,tsx}"],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        project: ["./tsconfig.app.json", "./tsconfig.node.json"],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { "react-hooks": reactHooks, local, "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/resolver-next": [
        createNodeResolver({
          extensions: [".ts", ".tsx", ".js", ".mjs", ".json"],
          // "@/x" is src/x, as in tsconfig.base.json.
          alias: { "@": [resolve(import.meta.dirname, "src")] },
        }),
      ],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "local/no-secret-logging": "error",
      // The modules' imports, import() included, draw no circle: a shared piece moves to a
      // module that both sides import instead.
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/**/*.test.{ts,tsx}", "src/test/**"],
    rules: {
      // Screens and domain code reach devices and storage only through src/platform.
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["@capacitor/*"], message: "Use the layer in src/platform instead." },
            { group: ["sql.js"], message: "Use the database layer in src/platform/database." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/features/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}"],
    rules: {
      // Screens show the progress dialog only through their page's action runner, so that a
      // dialog always ends with the page that opened it.
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["@capacitor/*"], message: "Use the layer in src/platform instead." },
            { group: ["sql.js"], message: "Use the database layer in src/platform/database." },
            {
              group: ["**/ui/progress", "**/ui/progress/*"],
              message: "Run the action with useAction (src/ui/action) and show its progress there.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
