// Links the client hands to the outside: web pages (payment pages) over https and telephone
// numbers. Anything else (javascript:, data:, file:, plain http) is refused, since the
// addresses come from the server and from configuration texts.

export type OutsideLink = { kind: "web"; address: string } | { kind: "tel"; address: string };

export interface Links {
  /** Opens the link outside the client; false when the address is refused and nothing opened. */
  open(address: string): Promise<boolean>;
}

/** The link to open for `address`, or null when it is refused. */
export function checkLink(address: string): OutsideLink | null {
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
  if (url.protocol !== "https:" || url.hostname === "") return null;
  return { kind: "web", address: url.href };
}
