import DOMPurify, { type DOMPurify as Purifier } from "dompurify";
import { settings } from "@/core/utils/settings";

// The platform's texts are drawn as HTML, but what the server sends is not trusted: only text
// tags, inert links and pictures survive. Links lose their address, and pictures keep only an
// embedded (data:) source or one on the platform server itself, so the drawn text can neither
// navigate nor send a request anywhere else.
const TEXT_TAGS = [
  "p", "br", "hr", "div", "span", "b", "strong", "i", "em", "u", "s", "small", "sub", "sup",
  "h1", "h2", "h3", "h4", "h5", "h6", "ul", "ol", "li", "blockquote", "pre", "code",
  "table", "thead", "tbody", "tfoot", "tr", "th", "td", "caption",
];
const ALLOWED_TAGS = [...TEXT_TAGS, "a", "img"];
const ALLOWED_ATTR = ["alt", "title", "src", "colspan", "rowspan"];
const EMBEDDED_PICTURE = /^data:image\/(?:png|gif|jpe?g|webp);base64,[a-z0-9+/=\s]*$/i;

let purifier: Purifier | undefined;

/**
 * The full address of a picture the platform server hosts (a relative address is read against
 * the server), or null for a picture from anywhere else.
 */
function serverPicture(source: string): string | null {
  if (source.trim() === "") return null;
  try {
    const server = new URL(settings().serverUrl || window.location.origin);
    const address = new URL(source, server.origin + "/");
    if (address.protocol !== "https:" && address.protocol !== "http:") return null;
    return address.origin === server.origin ? address.href : null;
  } catch {
    return null;
  }
}

function sitePurifier(): Purifier {
  if (purifier) return purifier;
  // An instance of our own, so that the hook below touches no other use of the library.
  const instance = DOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName !== "IMG") return;
    const source = node.getAttribute("src") ?? "";
    if (EMBEDDED_PICTURE.test(source)) return;
    const hosted = serverPicture(source);
    if (hosted) node.setAttribute("src", hosted);
    else node.removeAttribute("src");
  });
  purifier = instance;
  return instance;
}

/**
 * The server's HTML made safe to draw: scripts, styles, frames, forms, event attributes and
 * link addresses are removed, and pictures other than embedded ones or the server's own are
 * dropped. A text with
 * no element at all comes back as one paragraph.
 */
export function sanitizeSiteHtml(html: string): string {
  const body = sitePurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM: true,
  });
  if (!body) return "";
  for (const picture of Array.from(body.querySelectorAll("img:not([src])"))) picture.remove();
  if (body.children.length === 0) {
    const text = body.textContent;
    if (text.trim() === "") return "";
    const paragraph = body.ownerDocument.createElement("p");
    paragraph.textContent = text;
    body.replaceChildren(paragraph);
  }
  return body.innerHTML;
}
