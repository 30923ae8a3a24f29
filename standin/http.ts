// Request helpers shared by the endpoint modules.
import type { Context } from "hono";
import type { FieldValue } from "./state";

export const API_PREFIX = "/b2b/api/web/clientv1/";

/** The endpoint key of a request path: what follows "/api/web/clientv1/", or "" elsewhere. */
export function endpointOf(path: string): string {
  return path.startsWith(API_PREFIX) ? path.slice(API_PREFIX.length) : "";
}

export function apiPath(endpoint: string): string {
  return API_PREFIX + endpoint;
}

export interface RequestFields {
  query: Record<string, string | string[]>;
  form: Record<string, FieldValue | FieldValue[]>;
}

function single<T>(values: T[]): T | T[] {
  return values.length === 1 ? (values[0] as T) : values;
}

function fieldValue(value: string | File): FieldValue {
  return typeof value === "string"
    ? value
    : { file: value.name, size: value.size, type: value.type };
}

/**
 * The query pairs and the form fields of a request (multipart or url-encoded), repeated keys as
 * arrays and files as their name, size and type. Hono caches the parsed form, so the log and
 * the endpoint can both read it.
 */
export async function readFields(c: Context): Promise<RequestFields> {
  const query: RequestFields["query"] = {};
  for (const [key, values] of Object.entries(c.req.queries())) query[key] = single(values);
  const form: RequestFields["form"] = {};
  if (c.req.method !== "GET" && c.req.method !== "HEAD") {
    const body = await c.req.parseBody({ all: true });
    for (const [key, value] of Object.entries(body)) {
      form[key] = Array.isArray(value) ? value.map(fieldValue) : fieldValue(value);
    }
  }
  return { query, form };
}

/** The first text value of a key, looked up in the form, then in the query. */
export function textField(fields: RequestFields, key: string): string | undefined {
  for (const source of [fields.form[key], fields.query[key]]) {
    const first = Array.isArray(source) ? source[0] : source;
    if (typeof first === "string") return first;
  }
  return undefined;
}

/**
 * Refuses a request that does not carry the API token, under "access_token" in forms or
 * "access-token" in query strings. Returns the refusal, or undefined when the token is right.
 */
export function refuseWithoutApiToken(
  c: Context,
  fields: RequestFields,
  apiToken: string,
  refusal: { status?: string; message?: string; httpStatus?: number } = {},
): Response | undefined {
  const sent = textField(fields, "access_token") ?? textField(fields, "access-token");
  if (sent === apiToken) return undefined;
  return c.json(
    {
      status: refusal.status ?? "ko",
      message: refusal.message ?? "Accès refusé : jeton d'accès invalide.",
    },
    (refusal.httpStatus ?? 401) as 401,
  );
}

/** Turns a stored file name into an address on this server; full addresses stay as they are. */
export function siteAddress(c: Context, folder: string, name: string): string {
  if (name === "" || name.includes("://")) return name;
  return `${new URL(c.req.url).origin}${folder}${name}`;
}
