interface ModuleInfo {
  importedIds: readonly string[];
}

export const reactChunk: { name: string; test: RegExp; priority: number };

export function startupChunks(options: {
  mainPage: string;
  earlyEntry: string;
  firstScreens?: readonly string[];
  otherPages?: readonly string[];
}): {
  name: (
    id: string,
    context: { getModuleInfo: (id: string) => ModuleInfo | null },
  ) => string | null;
  debugName: string;
  priority: number;
};
