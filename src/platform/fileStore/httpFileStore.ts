// The file store over a server's HTTP interface (the stand-in's, in development and browser
// tests), so that two browsers share it. The user token travels in the Authorization header;
// a download address carries the file's own download token, as cloud stores' addresses do.
import { carriesEndedSession } from "../http/endedSessions";
import { checkFileName, FileStoreError, type FileStore } from "./fileStore";

export interface HttpFileStoreOptions {
  /** The store's address, without a trailing slash ("http://127.0.0.1:8787/files"). */
  baseUrl: string;
  userToken: string;
  fetch?: typeof fetch;
}

const ERROR_KINDS = new Set(["invalid-name", "not-found", "refused", "unavailable"]);

export class HttpFileStore implements FileStore {
  private readonly baseUrl: string;
  private readonly userToken: string;
  private readonly fetchFn: typeof fetch;

  constructor(options: HttpFileStoreOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, "");
    this.userToken = options.userToken;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  async upload(name: string, file: Blob): Promise<void> {
    checkFileName(name);
    await this.send(`/upload?${new URLSearchParams({ name }).toString()}`, {
      method: "POST",
      headers: { "Content-Type": file.type || "application/octet-stream" },
      body: file,
    });
  }

  async downloadUrl(name: string): Promise<string> {
    checkFileName(name);
    const response = await this.send(`/address?${new URLSearchParams({ name }).toString()}`);
    const body = (await response.json()) as { url?: unknown };
    if (typeof body.url !== "string" || !this.ownsUrl(body.url)) {
      throw new FileStoreError("unavailable", "the file store gave no address");
    }
    return body.url;
  }

  ownsUrl(url: string): boolean {
    return url.startsWith(`${this.baseUrl}/o/`);
  }

  /** A store reached with the token of a session that has ended is of no use any more. */
  private checkSession(): void {
    if (carriesEndedSession([this.userToken])) {
      throw new FileStoreError("refused", "the session of this store has ended");
    }
  }

  private async send(route: string, init: RequestInit = {}): Promise<Response> {
    this.checkSession();
    const headers = new Headers(init.headers);
    headers.set("Authorization", `Bearer ${this.userToken}`);
    let response: Response;
    try {
      response = await this.fetchFn(`${this.baseUrl}${route}`, { ...init, headers });
    } catch {
      throw new FileStoreError("unavailable", "the file store cannot be reached");
    }
    if (!response.ok) {
      let kind = response.status === 401 || response.status === 403 ? "refused" : "unavailable";
      try {
        const body = (await response.json()) as { error?: unknown };
        if (typeof body.error === "string" && ERROR_KINDS.has(body.error)) kind = body.error;
      } catch {
        // The status alone says enough.
      }
      throw new FileStoreError(
        kind as FileStoreError["kind"],
        `the file store answered ${String(response.status)}`,
      );
    }
    this.checkSession();
    return response;
  }
}
