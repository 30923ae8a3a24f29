// How request records travel: query strings for GET, multipart forms for POST.
import { baseName, pickedFileName } from "../deviceFiles/deviceFiles";
import type { FormValue, QueryValue } from "./httpClient";

export function isFullAddress(path: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path);
}

/** The base address and a relative path are joined as text; full addresses stand alone. */
export function resolveAddress(baseAddress: string, path: string): string {
  return isFullAddress(path) ? path : baseAddress + path;
}

/** Every key is sent; an unset value travels as the text "null". */
export function queryString(query: Readonly<Record<string, QueryValue>>): string {
  return Object.entries(query)
    .map(
      ([key, value]) =>
        `${encodeURIComponent(key)}=${encodeURIComponent(value === null || value === undefined ? "null" : String(value))}`,
    )
    .join("&");
}

export function withQuery(
  address: string,
  query: Readonly<Record<string, QueryValue>> | undefined,
): string {
  const text = query ? queryString(query) : "";
  if (text === "") return address;
  return address + (address.includes("?") ? "&" : "?") + text;
}

/** The path of an address, for the debug output: no origin, no query string, no fragment. */
export function endpointPath(address: string): string {
  const bare = address.split(/[?#]/, 1)[0] ?? "";
  return isFullAddress(bare) ? bare.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, "") || "/" : bare;
}

function fieldText(value: FormValue): string {
  return typeof value === "object" && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * Form fields in key order. Unset keys are left out; a list gives one "key[]" field per present
 * element, and an element that is itself a list or an object goes as JSON under "key[i]".
 */
export function formFields(fields: Readonly<Record<string, FormValue>>): [string, string][] {
  const out: [string, string][] = [];
  for (const [key, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) {
      (value as readonly FormValue[]).forEach((element, index) => {
        if (element === null || element === undefined) return;
        const nested = typeof element === "object";
        out.push([nested ? `${key}[${index}]` : `${key}[]`, fieldText(element)]);
      });
    } else {
      out.push([key, fieldText(value)]);
    }
  }
  return out;
}

/** The file name a part carries: a single name, never a local path. */
export function partFileName(path: string, fileName: string | undefined): string {
  return pickedFileName(fileName ?? baseName(path));
}
