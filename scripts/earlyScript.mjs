// Builds the page's first script (`src`, as index.html names it) as an entry script of its own,
// ahead of the main one. A build merges every module script of a page into one entry, which runs
// only once the whole start-up graph has been fetched and run; a script of its own runs as soon
// as its few modules have arrived, while the main script is still loading. The development
// server loads the two scripts separately already.
import { resolve } from "node:path";

const MODULE_SCRIPT = '<script type="module"';

export function earlyScript(root, src) {
  const entry = resolve(root, `.${src}`);
  const tag = `${MODULE_SCRIPT} src="${src}"></script>`;
  const isIndex = (path) => path === "/index.html";
  return [
    {
      name: "early-script:entry",
      apply: "build",
      buildStart() {
        this.emitFile({ type: "chunk", id: entry, name: "earlyStart" });
      },
      transformIndexHtml: {
        order: "pre",
        handler: (html, { path }) => {
          if (!isIndex(path)) return html;
          if (!html.includes(tag)) throw new Error(`index.html has no ${tag}`);
          return html.replace(tag, "");
        },
      },
    },
    {
      name: "early-script:tag",
      apply: "build",
      transformIndexHtml: {
        order: "post",
        handler: (html, { path, bundle }) => {
          if (!isIndex(path)) return html;
          const chunk = Object.values(bundle ?? {}).find(
            (output) => output.type === "chunk" && output.facadeModuleId === entry,
          );
          if (!chunk) throw new Error(`no chunk was built from ${src}`);
          const at = html.indexOf(MODULE_SCRIPT);
          if (at < 0) throw new Error("index.html has no main script");
          // Before the main script: module scripts run in the order of the page.
          const early = `${MODULE_SCRIPT} crossorigin src="/${chunk.fileName}"></script>\n    `;
          return html.slice(0, at) + early + html.slice(at);
        },
      },
    },
  ];
}
