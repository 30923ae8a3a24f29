// The stand-in's file store, shared by every browser the stand-in serves: chat pictures uploaded
// by a party of their room under "chat/<room id>/<id>", their download addresses (each with the
// file's own download token), and the files served with the type they were uploaded with.
// Uploads and address requests carry the user token in the Authorization header.
import type { Context, Hono } from "hono";
import { randomUUID } from "node:crypto";
import { z } from "zod";
import { checkFileName } from "../../src/platform/fileStore/fileStore";
import { defineSlot, type StandinState } from "../state";
import { userByToken } from "../users";
import { roomParties } from "../documentStoreRules";

export const FILE_STORE_PREFIX = "/files";

/** The largest file taken. */
const MAX_BYTES = 10 * 1024 * 1024;

interface StoredFile {
  type: string;
  /** The content, base64. */
  data: string;
  /** The download token the file's address carries. */
  token: string;
}

export interface FileStoreState {
  files: Record<string, StoredFile>;
  /** Set by tests: every upload is refused with HTTP 503. */
  failUploads: boolean;
  /** Set by tests: every address request is refused with HTTP 503. */
  failAddresses: boolean;
}

export const fileStoreSlot = defineSlot<FileStoreState>("fileStore", () => ({
  files: {},
  failUploads: false,
  failAddresses: false,
}));

/** Whether the user with this id may upload under the name: a chat picture of one of his rooms. */
function mayUpload(userId: number, name: string): boolean {
  const [folder, roomId] = name.split("/");
  const parties = roomParties(roomId);
  const id = String(userId);
  return (
    folder === "chat" &&
    name.split("/").length === 3 &&
    parties !== null &&
    (parties.buyer === id || parties.seller === id)
  );
}

function validName(name: string): boolean {
  try {
    checkFileName(name);
    return true;
  } catch {
    return false;
  }
}

export function register(app: Hono, state: StandinState): void {
  const refused = (c: Context) => c.json({ error: "refused", message: "Accès refusé." }, 403);
  const unknownUser = (c: Context) =>
    c.json({ error: "refused", message: "Jeton utilisateur absent ou inconnu." }, 401);
  const badName = (c: Context) =>
    c.json({ error: "invalid-name", message: "Nom de fichier invalide." }, 400);
  const caller = (c: Context) =>
    userByToken(state, /^Bearer (.+)$/.exec(c.req.header("Authorization") ?? "")?.[1]);

  app.post(`${FILE_STORE_PREFIX}/upload`, async (c) => {
    const user = caller(c);
    if (!user) return unknownUser(c);
    const name = c.req.query("name") ?? "";
    if (!validName(name)) return badName(c);
    if (!mayUpload(user.id, name)) return refused(c);
    const store = fileStoreSlot.get(state);
    if (store.failUploads) return c.json({ error: "unavailable", message: "Envoi refusé." }, 503);
    const type = (c.req.header("Content-Type") ?? "").split(";")[0]?.trim() ?? "";
    if (!type.startsWith("image/"))
      return c.json({ error: "unavailable", message: "Image attendue." }, 415);
    const bytes = Buffer.from(await c.req.arrayBuffer());
    if (bytes.length === 0 || bytes.length > MAX_BYTES)
      return c.json({ error: "unavailable", message: "Taille refusée." }, 413);
    const file: StoredFile = { type, data: bytes.toString("base64"), token: randomUUID() };
    fileStoreSlot.set(state, { ...store, files: { ...store.files, [name]: file } });
    return c.json({ name });
  });

  app.get(`${FILE_STORE_PREFIX}/address`, (c) => {
    const user = caller(c);
    if (!user) return unknownUser(c);
    const name = c.req.query("name") ?? "";
    if (!validName(name)) return badName(c);
    if (!mayUpload(user.id, name)) return refused(c);
    const store = fileStoreSlot.get(state);
    if (store.failAddresses)
      return c.json({ error: "unavailable", message: "Adresse refusée." }, 503);
    const file = store.files[name];
    if (!file) return c.json({ error: "not-found", message: "Aucun fichier." }, 404);
    const origin = new URL(c.req.url).origin;
    const url = `${origin}${FILE_STORE_PREFIX}/o/${encodeURIComponent(name)}?token=${file.token}`;
    return c.json({ url });
  });

  // The download address: public, like a cloud store's, but only with the file's token.
  app.get(`${FILE_STORE_PREFIX}/o/:name`, (c) => {
    const file = fileStoreSlot.get(state).files[c.req.param("name")];
    if (!file || c.req.query("token") !== file.token) return c.json({ error: "not-found" }, 404);
    return c.body(Buffer.from(file.data, "base64"), 200, {
      "Content-Type": file.type,
      "X-Content-Type-Options": "nosniff",
      "Cache-Control": "private, max-age=3600",
    });
  });

  // Tests switch failing uploads or addresses on and off; a reset switches them off.
  app.put("/__admin/fileStore/fail", async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      body = null;
    }
    const parsed = z
      .object({ uploads: z.boolean().optional(), addresses: z.boolean().optional() })
      .strict()
      .safeParse(body);
    if (!parsed.success)
      return c.json({ error: 'expected {"uploads"?: boolean, "addresses"?: boolean}' }, 400);
    const store = fileStoreSlot.get(state);
    fileStoreSlot.set(state, {
      ...store,
      failUploads: parsed.data.uploads ?? store.failUploads,
      failAddresses: parsed.data.addresses ?? store.failAddresses,
    });
    return c.json({
      uploads: fileStoreSlot.get(state).failUploads,
      addresses: fileStoreSlot.get(state).failAddresses,
    });
  });
}
