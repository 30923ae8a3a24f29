import DOMPurify, { type DOMPurify as Purifier } from "dompurify";

// The platform's texts are drawn as HTML, but what the server sends is not trusted: only text
// tags, inert links and embedded pictures survive. Links lose their address and pictures keep
// only an embedded (data:) source, so the drawn text can neither navigate nor send a request.
const TEXT_TAGS = [
  "p", "br", "hr", "div", "span", "b", "strong", "i", "em", "u", "s", "small", "sub", "sup",
  "h1", "h2", "h3", "h4", "h5", "h6", "ul", "ol", "li", "blockquote", "pre", "code",
  "table", "thead", "tbody", "tfoot", "tr", "th", "td", "caption",
];
const ALLOWED_TAGS = [...TEXT_TAGS, "a", "img"];
const ALLOWED_ATTR = ["alt", "title", "src", "colspan", "rowspan"];
const EMBEDDED_PICTURE = /^data:image\/(?:png|gif|jpe?g|webp);base64,[a-z0-9+/=\s]*$/i;

let purifier: Purifier | undefined;

function sitePurifier(): Purifier {
  if (purifier) return purifier;
  // An instance of our own, so that the hook below touches no other use of the library.
  const instance = DOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "IMG" && !EMBEDDED_PICTURE.test(node.getAttribute("src") ?? "")) {
      node.removeAttribute("src");
    }
  });
  purifier = instance;
  return instance;
}

/**
 * The server's HTML made safe to draw: scripts, styles, frames, forms, event attributes and
 * link addresses are removed, and pictures other than embedded ones are dropped. A text with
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
