/*
 * Answers GET /health with the plain text "ok", reading no state.
 */
import type { Hono } from "hono";

export function register(app: Hono): void {
  app.get("/health", (c) => c.text("ok"));
}
