// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { overrideSettings, resetSettings } from "@/core/utils/settings";
import { sanitizeSiteHtml } from "./siteHtml";

const PIXEL =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

const HOSTILE = `
<base href="https://evil.example/">
<meta http-equiv="refresh" content="0;url=https://evil.example/">
<link rel="stylesheet" href="https://evil.example/x.css">
<style>body { background: url(https://evil.example/bg.png) }</style>
<script>window.__ran = true</script>
<p onclick="window.__ran = true" style="background:url(https://evil.example/p.png)">Nous <b>sommes</b>
  <a href="javascript:window.__ran=true">ici</a> et <a href="https://evil.example/" target="_blank">là</a>.</p>
<img src="https://evil.example/tracker.png" onerror="window.__ran = true" alt="distant">
<img src="x" srcset="https://evil.example/a.png 2x" alt="srcset">
<img src="${PIXEL}" alt="embarquée" onload="window.__ran = true">
<svg onload="window.__ran = true"><image href="https://evil.example/s.png"/></svg>
<iframe src="https://evil.example/frame"></iframe>
<object data="https://evil.example/o.swf"></object>
<form action="https://evil.example/"><input name="pwd"><button formaction="javascript:alert(1)">Envoyer</button></form>
<video poster="https://evil.example/v.png"><source src="https://evil.example/v.mp4"></video>
<table background="https://evil.example/t.png"><tr><td>cellule</td></tr></table>
`;

function parse(html: string): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = html;
  return host;
}

describe("sanitizeSiteHtml", () => {
  const clean = parse(sanitizeSiteHtml(HOSTILE));

  it("keeps the text tags and their text", () => {
    expect(clean.querySelector("p")?.textContent).toMatch(/^Nous sommes\s+ici et là\.$/);
    expect(clean.querySelector("b")?.textContent).toBe("sommes");
    expect(clean.querySelector("td")?.textContent).toBe("cellule");
  });

  it("leaves no script, style, frame, form, media or document-level element", () => {
    const forbidden = "script, style, link, meta, base, iframe, object, embed, svg, form, input, button, video, source";
    expect(clean.querySelectorAll(forbidden)).toHaveLength(0);
    expect(clean.innerHTML).not.toContain("__ran");
  });

  it("leaves no event attribute, style, target or address on any element", () => {
    for (const element of Array.from(clean.querySelectorAll("*"))) {
      const names = element.getAttributeNames();
      expect(names.filter((name) => name.startsWith("on")), element.outerHTML).toEqual([]);
      for (const name of ["style", "href", "target", "srcset", "background", "action", "poster"]) {
        expect(element.hasAttribute(name), `${name} on ${element.outerHTML}`).toBe(false);
      }
    }
  });

  it("keeps links as inert text", () => {
    const links = Array.from(clean.querySelectorAll("a"));
    expect(links.map((link) => link.textContent)).toEqual(["ici", "là"]);
  });

  it("keeps only embedded pictures and the server's own, so drawing the text sends no request elsewhere", () => {
    const pictures = Array.from(clean.querySelectorAll("img"));
    // "x" is a relative address: a picture of the platform server, without its srcset.
    expect(pictures.map((picture) => picture.getAttribute("alt"))).toEqual(["srcset", "embarquée"]);
    expect(pictures[0]?.getAttribute("src")).toMatch(/^https?:\/\/[^/]+\/x$/);
    expect(pictures[1]?.getAttribute("src")).toBe(PIXEL);
    expect(clean.innerHTML).not.toContain("evil.example");
  });

  it.each([
    ["a plain text becomes one paragraph", "Bienvenue sur la plateforme", "<p>Bienvenue sur la plateforme</p>"],
    ["a plain text keeps its characters as text", "1 < 2 & 3 > 2", "<p>1 &lt; 2 &amp; 3 &gt; 2</p>"],
    ["a text made only of a script is empty", "<script>alert(1)</script>", ""],
    ["an empty answer stays empty", "", ""],
    ["tagged text is kept as it is", "<p>Un</p><p>Deux</p>", "<p>Un</p><p>Deux</p>"],
  ])("%s", (_case, input, expected) => {
    expect(sanitizeSiteHtml(input)).toBe(expected);
  });
});

describe("pictures of the platform server", () => {
  afterEach(() => resetSettings());

  const sources = (html: string) =>
    Array.from(parse(sanitizeSiteHtml(html)).querySelectorAll("img")).map((picture) => picture.getAttribute("src"));

  it.each([
    ["an https picture of the server is kept", "https://agri.example.org", "https://agri.example.org/b2b/img/a.png", ["https://agri.example.org/b2b/img/a.png"]],
    ["a relative picture is read against the server", "https://agri.example.org", "/b2b/img/a.png", ["https://agri.example.org/b2b/img/a.png"]],
    ["the server's own origin, whatever its scheme", "http://127.0.0.1:8787", "http://127.0.0.1:8787/b2b/img/a.png", ["http://127.0.0.1:8787/b2b/img/a.png"]],
    ["another host is dropped", "https://agri.example.org", "https://evil.example/a.png", []],
    ["a look-alike host is dropped", "https://agri.example.org", "https://agri.example.org.evil.example/a.png", []],
    ["another port of the server is dropped", "https://agri.example.org", "https://agri.example.org:8443/a.png", []],
    ["the same host over plain http is dropped", "https://agri.example.org", "http://agri.example.org/a.png", []],
    ["a protocol-relative address elsewhere is dropped", "https://agri.example.org", "//evil.example/a.png", []],
    ["a script address is dropped", "https://agri.example.org", "javascript:alert(1)", []],
    ["with no server set, this origin's pictures are kept", "", "/b2b/img/a.png", [location.origin + "/b2b/img/a.png"]],
  ])("%s", (_case, serverUrl, src, expected) => {
    overrideSettings({ serverUrl });
    expect(sources(`<p>Texte</p><img src="${src}" alt="photo" onerror="window.__ran = true">`)).toEqual(expected);
  });
});
