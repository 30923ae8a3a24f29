import type { DeviceFiles } from "../deviceFiles/deviceFiles";

export type QueryValue = string | number | boolean | null | undefined;

export type FormValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | readonly FormValue[]
  | { readonly [key: string]: FormValue };

/** One file part of a multipart request, read from the device files by its path. */
export interface FilePart {
  /** The part's name ("photo0", "piece1", "fichier"). */
  field: string;
  /** The vault path of the file. */
  path: string;
  /** The file name sent; the base name of the path when not given. */
  fileName?: string;
}

export interface HttpResponse {
  status: number;
  /** The body as text, whatever content type the server declared. */
  body: string;
}

export interface DownloadOptions {
  /** Bytes received so far, and the expected total when the server gave one. */
  onProgress?: (received: number, total: number | null) => void;
  /** Time allowed for the whole download. */
  timeoutMs?: number;
}

export interface HttpClient {
  /** GET with a query string built from `query`, in its key order (request shape G). */
  get(path: string, query?: Readonly<Record<string, QueryValue>>): Promise<HttpResponse>;
  /** POST of a multipart form (request shape F). */
  postForm(path: string, fields: Readonly<Record<string, FormValue>>): Promise<HttpResponse>;
  /** POST of a multipart form followed by file parts (request shape M). */
  postFiles(
    path: string,
    fields: Readonly<Record<string, FormValue>>,
    files: readonly FilePart[],
  ): Promise<HttpResponse>;
  /** Downloads to `path` of the device files; nothing is left under that path when it fails. */
  download(address: string, path: string, options?: DownloadOptions): Promise<void>;
}

export interface HttpClientOptions {
  /** Prefix of relative paths, joined as text ("<server>/b2b" + "/api/web/..."). */
  baseAddress?: string;
  /** Time allowed until the answer's headers arrive. */
  connectTimeoutMs?: number;
  /** Time allowed between two pieces of the answer's body. */
  receiveTimeoutMs?: number;
  /** Where file parts are read and downloads written. */
  files?: DeviceFiles;
}
