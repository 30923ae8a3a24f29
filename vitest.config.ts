/*
 * Configures the Node test run, borrowing only the "@/" alias from the build's configuration.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { srcAlias } from "./vite.config";

/**
 * Spies are restored before each test, so set them up per test.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias: [srcAlias] },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "standin/**/*.test.ts", "scripts/**/*.test.ts", "eslint/**/*.test.js"],
    environment: "node",
    setupFiles: ["src/test/setup.ts"],
    testTimeout: 20000,
    restoreMocks: true,
  },
});
