// The two settings the client is built with: the platform server's address and the API token.
// They come from the build's environment (VITE_SERVER_URL, VITE_API_TOKEN), never from the source.

export interface Settings {
  /** Scheme and host of the platform server, without a trailing slash; empty means this origin. */
  serverUrl: string;
  /** The 33-character API token. */
  apiToken: string;
}

function fromEnvironment(): Settings {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    serverUrl: (env.VITE_SERVER_URL ?? "").trim().replace(/\/+$/, ""),
    apiToken: (env.VITE_API_TOKEN ?? "").trim(),
  };
}

let current: Settings | undefined;

export function settings(): Settings {
  current ??= fromEnvironment();
  return current;
}

/** Replaces the settings (tests). */
export function overrideSettings(next: Partial<Settings>): void {
  current = { ...settings(), ...next };
}

/** The server's address; an empty setting means the origin the app was loaded from. */
export function serverAddress(): string {
  return settings().serverUrl || (typeof location === "undefined" ? "" : location.origin);
}

export function resetSettings(): void {
  current = undefined;
}

export const API_TOKEN_PATTERN = /^[A-Za-z0-9]{33}$/;
