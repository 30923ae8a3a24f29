// The Unicode font files read from the installed package, for documents written in Node tests.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { PdfFontFiles } from "../platform/pdf/pdfFonts";

const folder = join(
  dirname(createRequire(import.meta.url).resolve("dejavu-fonts-ttf/package.json")),
  "ttf",
);

/** The path of a font file on disk, from the address the client's bundle gives it. */
export function fontFileOf(address: string): string {
  return join(folder, address.slice(address.lastIndexOf("/") + 1));
}

export async function nodeFonts(): Promise<PdfFontFiles> {
  const [regular, bold] = await Promise.all(
    ["DejaVuSans.ttf", "DejaVuSans-Bold.ttf"].map((name) => readFile(join(folder, name))),
  );
  return { regular: new Uint8Array(regular!), bold: new Uint8Array(bold!) };
}
