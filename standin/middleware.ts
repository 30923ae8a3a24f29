// The request log and the scenario switches, applied in front of every endpoint.
import type { MiddlewareHandler } from "hono";
import { setTimeout as sleep } from "node:timers/promises";
import { endpointOf, readFields } from "./http";
import type { Scenario, StandinState } from "./state";
import { rememberSecretFields } from "./users";

/**
 * Records every request but the admin and health ones, and the CORS preflights: its query and
 * form fields in the order they came, files as their name, size and type under their part name.
 * The secrets among them are remembered for the check that the client never logs them.
 */
export function requestLog(state: StandinState): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path;
    if (c.req.method !== "OPTIONS" && !path.startsWith("/__admin") && path !== "/health") {
      const { query, form } = await readFields(c);
      rememberSecretFields(query);
      rememberSecretFields(form);
      state.log.push({
        time: state.now(),
        method: c.req.method,
        path,
        endpoint: endpointOf(path),
        query,
        form,
      });
    }
    await next();
  };
}

/** A body that starts like an answer and is cut short, so no JSON reader accepts it. */
export const MALFORMED_BODY = '{"status":"ok","message":"réponse interrom';

async function withStatusWord(response: Response, status: string): Promise<Response> {
  let body: unknown;
  try {
    body = JSON.parse(await response.clone().text());
  } catch {
    return response;
  }
  if (!body || typeof body !== "object" || Array.isArray(body)) return response;
  // The contact answer carries its status word under "statuts".
  const key = "status" in body || !("statuts" in body) ? "status" : "statuts";
  const headers = new Headers(response.headers);
  headers.delete("Content-Length");
  return new Response(JSON.stringify({ ...body, [key]: status }), {
    status: response.status,
    headers,
  });
}

/** The answer without the key at `path` (dots go down into objects); other answers as they are. */
async function withoutKey(response: Response, path: string): Promise<Response> {
  let body: unknown;
  try {
    body = JSON.parse(await response.clone().text());
  } catch {
    return response;
  }
  const keys = path.split(".");
  const last = keys.pop() ?? "";
  let holder: unknown = body;
  for (const key of keys) {
    holder = holder && typeof holder === "object" ? (holder as Record<string, unknown>)[key] : undefined;
  }
  if (!holder || typeof holder !== "object" || Array.isArray(holder)) return response;
  delete (holder as Record<string, unknown>)[last];
  const headers = new Headers(response.headers);
  headers.delete("Content-Length");
  return new Response(JSON.stringify(body), { status: response.status, headers });
}

/** An answer put in place of the endpoint's, for the in-process tests of the client's decoding. */
export interface ReplacedAnswer {
  body: string;
  /** Declared whatever the body holds ("text/html" over a JSON object, say). */
  contentType: string;
  /** Sends the headers at once, then nothing for this long before the body. */
  stallMs?: number;
}

type ScenarioWithAnswer = Scenario & { answer?: ReplacedAnswer };

/**
 * Makes the endpoint answer with this body until the scenarios are cleared, without running
 * it. Only tests in the same process set it: the admin path takes the plain scenarios only.
 */
export function replaceAnswer(state: StandinState, endpoint: string, answer: ReplacedAnswer): void {
  const scenario: ScenarioWithAnswer = { ...state.scenarios.get(endpoint), answer };
  state.scenarios.set(endpoint, scenario);
}

function replacedResponse({ body, contentType, stallMs }: ReplacedAnswer): Response {
  const bytes = new TextEncoder().encode(body);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      const send = () => {
        controller.enqueue(bytes);
        controller.close();
      };
      if (stallMs) timer = setTimeout(send, stallMs);
      else send();
    },
    cancel() {
      clearTimeout(timer);
    },
  });
  return new Response(stream, { status: 200, headers: { "Content-Type": contentType } });
}

/** Applies the scenario set for the endpoint, keyed by the path after "/api/web/clientv1/". */
export function scenarios(state: StandinState): MiddlewareHandler {
  return async (c, next) => {
    const scenario: ScenarioWithAnswer | undefined = state.scenarios.get(endpointOf(c.req.path));
    if (!scenario || c.req.method === "OPTIONS") return next();
    if (scenario.delayMs) await sleep(scenario.delayMs);
    if (scenario.answer) return replacedResponse(scenario.answer);
    if (scenario.httpStatus !== undefined) {
      return new Response(
        JSON.stringify({ status: "error", message: "Erreur simulée du serveur." }),
        {
          status: scenario.httpStatus,
          headers: { "Content-Type": "application/json; charset=UTF-8" },
        },
      );
    }
    await next();
    if (scenario.malformed) {
      c.res = new Response(MALFORMED_BODY, {
        status: 200,
        headers: { "Content-Type": "application/json; charset=UTF-8" },
      });
    } else if (scenario.status !== undefined) {
      c.res = await withStatusWord(c.res, scenario.status);
    }
    if (!scenario.malformed && scenario.dropKey !== undefined) {
      c.res = await withoutKey(c.res, scenario.dropKey);
    }
  };
}
