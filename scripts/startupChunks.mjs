// How the build groups the start-up's modules into chunks. The browser fetches and compiles each
// chunk in a task of its own, so a start-up split into a score of small shared chunks (each
// library and helper that a later screen also imports) waits for them one by one. Grouped, the
// start-up is the first script, the main script and React's renderer, and a later screen
// imports the start-up modules it shares from the chunk already loaded.

/** React's renderer in a chunk of its own, so that no start-up chunk passes 500 KB. */
export const reactChunk = {
  name: "react",
  test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
  priority: 3,
};

/**
 * The group of the modules that `mainPage` (the page's HTML) and `earlyEntry` (its first
 * script, an entry of its own) import statically: those the first script imports go into
 * "earlyShared", which the main script imports too; the rest into the main script's chunk.
 * The screens of the first frame (`firstScreens`), which the main script loads with import()
 * before drawing it, go with the main script's modules: their import() then resolves at once.
 * Modules that another page also imports (`otherPages`, the test harness pages) go into
 * "pagesShared", so that no such page loads the client's start-up with them.
 */
export function startupChunks({ mainPage, earlyEntry, firstScreens = [], otherPages = [] }) {
  let sets;
  const name = (id, context) => {
    sets ??= (() => {
      const reach = (from) => {
        const seen = new Set();
        const todo = [...from];
        while (todo.length > 0) {
          const next = todo.pop();
          if (seen.has(next)) continue;
          seen.add(next);
          todo.push(...(context.getModuleInfo(next)?.importedIds ?? []));
        }
        return seen;
      };
      return {
        main: reach([mainPage, ...firstScreens]),
        early: reach([earlyEntry]),
        others: reach(otherPages),
      };
    })();
    // The first script's own module stays its entry: it runs as soon as its chunk has arrived.
    if (id === earlyEntry) return null;
    if (sets.early.has(id)) return "earlyShared";
    if (!sets.main.has(id)) return null;
    return sets.others.has(id) ? "pagesShared" : "startup";
  };
  return { name, debugName: "start-up", priority: 2 };
}
