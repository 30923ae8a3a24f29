// Switches for tests only: the request log, the reset, the scenarios per endpoint and the
// state slots. Never part of the platform's API.
import type { Context, Hono } from "hono";
import { z } from "zod";
import { slotNames, type StandinState } from "../state";

/**
 * All keys are optional, so {} is accepted. An unknown or misspelt key fails the whole body
 * instead of being ignored, which also keeps the in-process "answer" of replaceAnswer from being
 * set over HTTP.
 */
const scenarioSchema = z
  .object({
    status: z.string().optional(),
    malformed: z.boolean().optional(),
    httpStatus: z.number().int().min(400).max(599).optional(),
    delayMs: z.number().int().min(0).max(120000).optional(),
    dropKey: z.string().min(1).optional(),
    noLength: z.boolean().optional(),
    chunkDelayMs: z.number().int().min(0).max(10000).optional(),
    stall: z.boolean().optional(),
  })
  .strict();

/**
 * The flag tells an unreadable body from a valid JSON null, which a bare value could not.
 */
async function jsonBody(c: Context): Promise<{ ok: true; value: unknown } | { ok: false }> {
  try {
    return { ok: true, value: await c.req.json() };
  } catch {
    return { ok: false };
  }
}

/** The endpoint key after "/__admin/scenarios/", e.g. "configs/all". */
function scenarioKey(c: Context): string {
  // Decoding lets "configs%2Fall" and "configs/all" name the same endpoint.
  return decodeURIComponent(c.req.path.slice("/__admin/scenarios/".length));
}

export function register(app: Hono, state: StandinState): void {
  app.get("/__admin/log", (c) => {
    const endpoint = c.req.query("endpoint");
    const path = c.req.query("path");
    // Both filters must match when both are given; with neither, the whole log is returned.
    return c.json(
      state.log.filter(
        (entry) =>
          (endpoint === undefined || entry.endpoint === endpoint) &&
          (path === undefined || entry.path === path),
      ),
    );
  });
  app.delete("/__admin/log", (c) => {
    // Empties the array in place, so whoever holds a reference to the log sees it emptied too.
    state.log.length = 0;
    return c.body(null, 204);
  });

  app.post("/__admin/reset", (c) => {
    state.reset();
    return c.body(null, 204);
  });

  // A Map would serialise as {}, hence the conversion to an object.
  app.get("/__admin/scenarios", (c) => c.json(Object.fromEntries(state.scenarios)));
  app.delete("/__admin/scenarios", (c) => {
    state.scenarios.clear();
    return c.body(null, 204);
  });
  app.put("/__admin/scenarios/*", async (c) => {
    const key = scenarioKey(c);
    const body = await jsonBody(c);
    const parsed = body.ok ? scenarioSchema.safeParse(body.value) : undefined;
    if (!key || !parsed?.success) {
      return c.json(
        { error: "expected an endpoint path and {status?, malformed?, httpStatus?, delayMs?, dropKey?}" },
        400,
      );
    }
    // The new scenario replaces the old one as a whole: switches left out of the body are off
    // again, not merged.
    state.scenarios.set(key, parsed.data);
    return c.json(parsed.data);
  });
  app.delete("/__admin/scenarios/*", (c) => {
    state.scenarios.delete(scenarioKey(c));
    return c.body(null, 204);
  });

  app.get("/__admin/state", (c) => c.json(slotNames()));
  app.get("/__admin/state/:name", (c) => {
    const name = c.req.param("name");
    return state.hasSlot(name)
      ? c.json(state.slotValue(name))
      : c.json({ error: `no state slot "${name}"` }, 404);
  });
  // Replaces a slot as a whole with the JSON body; the shape is the test's responsibility.
  app.put("/__admin/state/:name", async (c) => {
    const name = c.req.param("name");
    // The name is checked first, so an unknown slot gives 404 even when the body is unreadable.
    if (!state.hasSlot(name)) return c.json({ error: `no state slot "${name}"` }, 404);
    const body = await jsonBody(c);
    if (!body.ok) return c.json({ error: "expected a JSON body" }, 400);
    state.setSlotValue(name, body.value);
    return c.body(null, 204);
  });
}
