// Links the client hands to the outside: web pages (payment pages) over https and telephone
// numbers. Anything else (javascript:, data:, file:, plain http) is refused, since the
// addresses come from the server and from configuration texts. Plain http passes only for the
// origins a caller names (the platform server's own, when it is itself reached over http).

export type OutsideLink = { kind: "web"; address: string } | { kind: "tel"; address: string };

export interface LinkOptions {
  /** Origins ("http://host:port") whose pages may also be opened over plain http. */
  httpOrigins?: readonly string[];
}

export interface Links {
  /** Opens the link outside the client; false when the address is refused and nothing opened. */
  open(address: string, options?: LinkOptions): Promise<boolean>;
}

/** The link to open for `address`, or null when it is refused. */
export function checkLink(address: string, options: LinkOptions = {}): OutsideLink | null {
  const text = address.trim();
  if (/^tel:/i.test(text)) {
    const kept = text.slice(4).replace(/[^+0-9]/g, "");
    const digits = kept.replace(/\+/g, "");
    if (digits === "") return null;
    // "tel:+" followed by a number that already starts with "+" gives one "+", not two.
    return { kind: "tel", address: `tel:${kept.startsWith("+") ? "+" : ""}${digits}` };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.hostname === "") return null;
  const allowed =
    url.protocol === "https:" ||
    (url.protocol === "http:" && (options.httpOrigins ?? []).includes(url.origin));
  if (!allowed) return null;
  return { kind: "web", address: url.href };
}
