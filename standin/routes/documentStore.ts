// The stand-in's document store, shared by every browser the stand-in serves: one-time reads,
// transactions of writes committed in one request (all or none), queries ordered by one field,
// and event streams that send a document's or a query's result at once and after each change.
// Every call carries a user token in the Authorization header ("Bearer <token>"); who may read
// or write which document is decided by the rules of ../documentStoreRules.ts alone.
import type { Context, Hono } from "hono";
import { streamSSE } from "hono/streaming";
import { z } from "zod";
import type { StandinUser } from "../fixtures/users";
import { mayRead, mayWrite } from "../documentStoreRules";
import { documentStoreFixture } from "../fixtures/documentStore";
import {
  applyQuery,
  pathSegments,
  type DocumentData,
  type QueryDocument,
  type QueryOptions,
} from "../../src/platform/documentStore/documentStore";
import { defineSlot, type StandinState } from "../state";
import { userByToken } from "../users";

export const STORE_PREFIX = "/store";

/**
 * Documents are held flat under their full path, with no tree of collections; queryResult works
 * out from the path which collection a document is in.
 */
export interface DocumentStoreState {
  documents: Record<string, DocumentData>;
  /** Set by tests: every write is refused with HTTP 503. */
  failWrites: boolean;
}

/**
 * The fixture is a function, called anew for each initial value.
 */
export const documentStoreSlot = defineSlot<DocumentStoreState>("documentStore", () => ({
  documents: documentStoreFixture(),
  failWrites: false,
}));

/**
 * A value may hold lists and maps of further values. z.lazy puts off the reference to valueSchema
 * until it is used, since the constant does not exist yet while it is being defined.
 */
const valueSchema: z.ZodType<unknown> = z.lazy(() =>
  z.union([z.string(), z.number(), z.boolean(), z.null(), z.array(valueSchema), z.record(z.string(), valueSchema)]),
);
const dataSchema = z.record(z.string(), valueSchema);
/**
 * Unknown keys are refused rather than dropped, and so is an empty list of writes, so "committed"
 * in the answer is at least 1.
 */
const commitSchema = z
  .object({
    writes: z
      .array(
        z
          .object({ path: z.string(), op: z.enum(["set", "update"]), data: dataSchema })
          .strict(),
      )
      .min(1),
  })
  .strict();

/**
 * Query strings hold only text, so the limit is coerced: "20" becomes 20, while "2.5" or "-1" is
 * refused. Without a limit the field stays undefined, and without a direction the order is
 * descending.
 */
const querySchema = z.object({
  collection: z.string(),
  orderBy: z.string().min(1),
  direction: z.enum(["asc", "desc"]).default("desc"),
  limit: z.coerce.number().int().min(0).optional(),
});

/**
 * One open stream. last holds the JSON of the result most recently handed to send, and
 * notifyWatchers compares it with a fresh compute to decide whether there is news.
 */
interface Watcher {
  last: string;
  compute(): unknown;
  send(result: unknown): Promise<void>;
}

// Open streams are connections, not fixtures: a reset leaves them open.
const watchersByState = new WeakMap<StandinState, Set<Watcher>>();

/**
 * The set is created on first use and kept by state object; the weak map lets it go together with
 * the state.
 */
function watchersOf(state: StandinState): Set<Watcher> {
  let watchers = watchersByState.get(state);
  if (!watchers) {
    watchers = new Set();
    watchersByState.set(state, watchers);
  }
  return watchers;
}

/**
 * A missing document is not an error: it is answered with data null, so a listener can be told
 * that a document does not exist yet.
 */
function documentResult(state: StandinState, path: string) {
  const segments = path.split("/");
  const data = documentStoreSlot.get(state).documents[path];
  return { id: segments[segments.length - 1] ?? "", path, data: data ?? null };
}

/**
 * Keeps the direct children of the collection only. For "chats" the prefix is "chats/" and the
 * depth 2, so "chats/7" is kept, but "chats/7/messages/1" has four segments and is left out.
 */
function queryResult(state: StandinState, options: QueryOptions & { collection: string }): QueryDocument[] {
  const prefix = `${options.collection}/`;
  const depth = options.collection.split("/").length + 1;
  const documents = Object.entries(documentStoreSlot.get(state).documents)
    .filter(([path]) => path.startsWith(prefix) && path.split("/").length === depth)
    .map(([path, data]) => ({ id: path.slice(prefix.length), path, data }));
  return applyQuery(documents, options);
}

/**
 * Called after a commit. Each watcher recomputes its own result, and those whose JSON is unchanged
 * are passed over, so a write elsewhere in the store sends them nothing.
 */
function notifyWatchers(state: StandinState): void {
  for (const watcher of watchersOf(state)) {
    const result = watcher.compute();
    const json = JSON.stringify(result);
    if (json === watcher.last) continue;
    // last is set before the sending, so the next commit compares with this result even while it
    // is still on its way. The send is not awaited and its failure is swallowed, so a slow or
    // broken stream neither holds up the commit nor the other watchers.
    watcher.last = json;
    void watcher.send(result).catch(() => undefined);
  }
}

/**
 * A missing or differently shaped header leaves the token undefined; the routes answer 401
 * whenever no user comes back.
 */
function caller(c: Context, state: StandinState): StandinUser | undefined {
  const header = c.req.header("Authorization") ?? "";
  const match = /^Bearer (.+)$/.exec(header);
  return userByToken(state, match?.[1]);
}

/**
 * pathSegments throws on a path that does not fit the kind; null lets the routes answer 400
 * instead.
 */
function segmentsOf(path: string, kind: "document" | "collection"): string[] | null {
  try {
    return pathSegments(path, kind);
  } catch {
    return null;
  }
}

const KEEP_ALIVE_MS = 15_000;

export function register(app: Hono, state: StandinState): void {
  const refused = (c: Context) => c.json({ error: "refused", message: "Jeton utilisateur absent ou inconnu." }, 401);
  const forbidden = (c: Context) => c.json({ error: "refused", message: "Accès refusé." }, 403);
  const badPath = (c: Context) => c.json({ error: "invalid-path", message: "Chemin invalide." }, 400);

  app.get(`${STORE_PREFIX}/document`, (c) => {
    const user = caller(c, state);
    if (!user) return refused(c);
    const path = c.req.query("path") ?? "";
    // The path is checked before the right to read, because the rules work on its segments.
    const segments = segmentsOf(path, "document");
    if (!segments) return badPath(c);
    if (!mayRead(String(user.id), segments)) return forbidden(c);
    return c.json(documentResult(state, path));
  });

  app.get(`${STORE_PREFIX}/query`, (c) => {
    const user = caller(c, state);
    if (!user) return refused(c);
    const parsed = querySchema.safeParse(c.req.query());
    if (!parsed.success) return c.json({ error: "invalid-query", message: parsed.error.message }, 400);
    const segments = segmentsOf(parsed.data.collection, "collection");
    if (!segments) return badPath(c);
    if (!mayRead(String(user.id), segments)) return forbidden(c);
    return c.json({ documents: queryResult(state, parsed.data) });
  });

  app.post(`${STORE_PREFIX}/commit`, async (c) => {
    const user = caller(c, state);
    if (!user) return refused(c);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: "invalid-body", message: "Corps JSON attendu." }, 400);
    }
    const parsed = commitSchema.safeParse(body);
    if (!parsed.success) return c.json({ error: "invalid-body", message: parsed.error.message }, 400);
    const store = documentStoreSlot.get(state);
    // Checked after the token and the body, so while writes are failing a malformed commit still
    // gets 400 and only a well-formed one gets 503.
    if (store.failWrites) return c.json({ error: "unavailable", message: "Écriture refusée." }, 503);
    // Every write is checked before any is applied: all or none.
    const next = { ...store.documents };
    // The writes run in order on a copy of the map, and each sees the ones before it: an update
    // may follow the set that creates its document in the same commit. The rules also get the
    // document as it stands at that point. Any return in this loop drops the copy and leaves the
    // store as it was.
    for (const write of parsed.data.writes) {
      const segments = segmentsOf(write.path, "document");
      if (!segments) return badPath(c);
      const data = write.data as DocumentData;
      if (!mayWrite(String(user.id), segments, { op: write.op, data }, next[write.path])) {
        return forbidden(c);
      }
      if (write.op === "set") {
        next[write.path] = structuredClone(data);
      } else {
        const existing = next[write.path];
        if (!existing) return c.json({ error: "not-found", message: `Aucun document ${write.path}.` }, 404);
        // The merge is one level deep: {a: {x: 1}} updated with {a: {y: 2}} becomes {a: {y: 2}}. A
        // new object is built because the existing one still belongs to the live store until the
        // commit succeeds.
        next[write.path] = { ...existing, ...structuredClone(data) };
      }
    }
    // The store must be replaced before the watchers are told, since they compute their results
    // from the slot.
    documentStoreSlot.set(state, { ...store, documents: next });
    notifyWatchers(state);
    return c.json({ committed: parsed.data.writes.length });
  });

  app.get(`${STORE_PREFIX}/listen`, (c) => {
    const user = caller(c, state);
    if (!user) return refused(c);
    const path = c.req.query("path");
    // A stream follows either one document or one query; when a path is given, the query
    // parameters are not looked at. The function reads the slot anew on each call, so it also sees
    // documents replaced since the stream opened.
    let compute: () => unknown;
    if (path !== undefined) {
      const segments = segmentsOf(path, "document");
      if (!segments) return badPath(c);
      if (!mayRead(String(user.id), segments)) return forbidden(c);
      compute = () => documentResult(state, path);
    } else {
      const parsed = querySchema.safeParse(c.req.query());
      if (!parsed.success) return c.json({ error: "invalid-query", message: parsed.error.message }, 400);
      const segments = segmentsOf(parsed.data.collection, "collection");
      if (!segments) return badPath(c);
      if (!mayRead(String(user.id), segments)) return forbidden(c);
      compute = () => queryResult(state, parsed.data);
    }
    // Nothing is awaited between computing the first result and adding the watcher, so no commit
    // can slip in between and go unnoticed. Starting last with that result keeps it from being
    // sent a second time.
    return streamSSE(c, async (stream) => {
      const first = compute();
      const watcher: Watcher = {
        last: JSON.stringify(first),
        compute,
        send: (result) => stream.writeSSE({ data: JSON.stringify(result) }),
      };
      const watchers = watchersOf(state);
      watchers.add(watcher);
      stream.onAbort(() => {
        watchers.delete(watcher);
      });
      await stream.writeSSE({ data: JSON.stringify(first) });
      // The stream is closed once this callback returns, so the loop holds it open until the
      // client leaves. A line starting with a colon is a comment in an event stream: it keeps the
      // connection busy without raising an event.
      while (!stream.aborted && !stream.closed) {
        await stream.sleep(KEEP_ALIVE_MS);
        await stream.write(": keep-alive\n\n");
      }
      // Covers the loop ending because the stream was closed rather than aborted; deleting the
      // watcher twice does no harm.
      watchers.delete(watcher);
    });
  });

  // Tests switch failing writes on and off; a reset switches them off.
  app.put("/__admin/documentStore/failWrites", async (c) => {
    // A body that is not JSON becomes null, which the schema refuses, so both kinds of bad input
    // get the same 400.
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    const parsed = z.object({ fail: z.boolean() }).strict().safeParse(body);
    if (!parsed.success) return c.json({ error: 'expected {"fail": true|false}' }, 400);
    documentStoreSlot.set(state, { ...documentStoreSlot.get(state), failWrites: parsed.data.fail });
    return c.json(parsed.data);
  });
}
