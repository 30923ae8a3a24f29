/*
 * Both returned plugins are needed: one emits the chunk, the other inserts its tag.
 */
import type { Plugin } from "vite";

export function earlyScript(root: string, src: string): Plugin[];
