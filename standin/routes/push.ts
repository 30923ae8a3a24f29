// Push messaging of the stand-in: a registration that hands out a token, an event stream each
// client holds open with its token and topics, and an admin call with which a test sends a
// message (notification and data parts) to a topic or a token.
import type { Hono } from "hono";
import { streamSSE } from "hono/streaming";
import { randomBytes } from "node:crypto";
import { z } from "zod";
import type { StandinState } from "../state";

export const PUSH_PREFIX = "/push";

interface PushClient {
  token: string;
  topics: ReadonlySet<string>;
  send(message: PushMessageBody): Promise<void>;
}

const messageSchema = z
  .object({
    topic: z.string().min(1).optional(),
    token: z.string().min(1).optional(),
    notification: z.object({ title: z.unknown().optional(), body: z.unknown().optional() }).optional(),
    data: z.record(z.string(), z.unknown()).optional(),
  })
  .strict()
  .refine((m) => (m.topic === undefined) !== (m.token === undefined), "give a topic or a token");

type PushMessageBody = Omit<z.infer<typeof messageSchema>, "topic" | "token">;

// Open streams are connections, not fixtures: a reset leaves them open.
const clientsByState = new WeakMap<StandinState, Set<PushClient>>();

function clientsOf(state: StandinState): Set<PushClient> {
  let clients = clientsByState.get(state);
  if (!clients) {
    clients = new Set();
    clientsByState.set(state, clients);
  }
  return clients;
}

const KEEP_ALIVE_MS = 15_000;

export function register(app: Hono, state: StandinState): void {
  app.post(`${PUSH_PREFIX}/register`, (c) => c.json({ token: `push-${randomBytes(12).toString("hex")}` }));

  app.get(`${PUSH_PREFIX}/stream`, (c) => {
    const token = c.req.query("token");
    if (!token) return c.json({ status: "ko", message: "Jeton manquant." }, 400);
    const topics = new Set(c.req.queries("topic") ?? []);
    return streamSSE(c, async (stream) => {
      const client: PushClient = {
        token,
        topics,
        send: (message) => stream.writeSSE({ data: JSON.stringify(message) }),
      };
      const clients = clientsOf(state);
      clients.add(client);
      stream.onAbort(() => {
        clients.delete(client);
      });
      // Opens the stream at once on the client's side.
      await stream.write(": open\n\n");
      while (!stream.aborted && !stream.closed) {
        await stream.sleep(KEEP_ALIVE_MS);
        await stream.write(": keep-alive\n\n");
      }
      clients.delete(client);
    });
  });

  app.get("/__admin/push/clients", (c) =>
    c.json([...clientsOf(state)].map((client) => ({ topics: [...client.topics] }))),
  );

  app.post("/__admin/push", async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: "the body is not JSON" }, 400);
    }
    const parsed = messageSchema.safeParse(body);
    if (!parsed.success) return c.json({ error: parsed.error.message }, 400);
    const { topic, token, ...message } = parsed.data;
    const targets = [...clientsOf(state)].filter((client) =>
      topic !== undefined ? client.topics.has(topic) : client.token === token,
    );
    await Promise.all(targets.map((client) => client.send(message).catch(() => undefined)));
    return c.json({ delivered: targets.length });
  });
}
