// The one debug output of the client. Lines pass through `redact` so that a token, password,
// code, PIN, a request's query string or an authorization header never reaches the console,
// whoever wrote the line.

/** The words that make a field's name a secret's: "access-token", "userPin", "Set-Cookie". */
const SECRET_WORDS = "token|password|passwd|pwd|mdp|code|pin|secret|authorization|cookie";
const SECRET_KEY = new RegExp(`(${SECRET_WORDS})`, "i");
const SECRET_NAME = `[\\w-]*(?:${SECRET_WORDS})[\\w-]*`;

const QUOTED_VALUE = `\\\\"(?:[^\\\\]|\\\\(?!"))*\\\\"|"(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'`;

/**
 * A quoted name, as JSON writes it (also inside JSON held as a string, \"name\"): its unquoted
 * value is a number, true, false or null, which ends at the next comma, brace or bracket.
 */
const JSON_FIELD = new RegExp(
  `(\\\\?["']${SECRET_NAME}\\\\?["']\\s*:\\s*)(${QUOTED_VALUE}|[^,}\\]\\s]+)`,
  "gi",
);

/**
 * A bare name before "=" (a form or query text) or ":" (a header, "name: value"). Its unquoted
 * value may hold blanks, "&", ";" and "=", as a typed password does: it runs to the end of the
 * line, or up to the next field whose name is a secret's, so that a field the redaction cannot
 * tell from a piece of the value is hidden with it. Separators at the very end stay.
 */
const BARE_FIELD = new RegExp(
  `(${SECRET_NAME}[ \\t]*[:=][ \\t]*)(${QUOTED_VALUE}|[^\\r\\n]*?(?=[\\s;,&]*(?:[\\r\\n]|$)|[\\s;,&]+${SECRET_NAME}[ \\t]*[:=]))`,
  "gi",
);

/** Removes query strings from addresses and the values of secret fields, whatever their format. */
export function redact(text: string): string {
  return (
    text
      // Any address: keep scheme, host and path, drop the query string and fragment.
      .replace(/(https?:\/\/[^\s?#"']*|\/[\w\-./]+)[?#][^\s"']*/g, "$1")
      // A query string after anything else ("login_user?pin=...", "/a%20b?token=...").
      .replace(/\?[^\s?#"'=&]+=[^\s"']*/g, "")
      // A bearer credential wherever it stands.
      .replace(/\bBearer[ \t]+[^\s,;"')\]}]+/gi, "Bearer ***")
      .replace(JSON_FIELD, "$1***")
      .replace(BARE_FIELD, "$1***")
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
