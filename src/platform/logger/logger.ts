// The one debug output of the client. Lines pass through `redact` so that a token, password,
// code, PIN or a request's query string never reaches the console, whoever wrote the line.

const SECRET_KEY = /(token|password|passwd|pwd|mdp|code|pin|secret)/i;

/** Removes query strings from addresses and the values of secret-looking key=value pairs. */
export function redact(text: string): string {
  return (
    text
      // Any address: keep scheme, host and path, drop the query string and fragment.
      .replace(/(https?:\/\/[^\s?#"']*|\/[\w\-./]+)[?#][^\s"']*/g, "$1")
      // A query string after anything else ("login_user?pin=...", "/a%20b?token=...").
      .replace(/\?[^\s?#"'=&]+=[^\s"']*/g, "")
      // key=value or "key": "value" pairs with a secret-looking key, also inside JSON held as a
      // string (\"key\":\"value\") and with escaped quotes inside the value.
      .replace(
        /(\\?["']?[\w-]*(?:token|password|passwd|pwd|mdp|code|pin|secret)[\w-]*\\?["']?\s*[:=]\s*)(\\"(?:[^\\]|\\(?!"))*\\"|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^\s,;&}]+)/gi,
        "$1***",
      )
  );
}

function describe(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value && typeof value === "object") {
    try {
      return JSON.stringify(value, (key, v: unknown) => (key && SECRET_KEY.test(key) ? "***" : v));
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.debug(line);

export const logger = {
  debug(...parts: unknown[]): void {
    sink(redact(parts.map(describe).join(" ")));
  },
  /** Tests replace the sink to read what would have been printed. */
  setSink(next: LogSink): LogSink {
    const previous = sink;
    sink = next;
    return previous;
  },
};
