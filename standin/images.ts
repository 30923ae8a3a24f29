// Pictures drawn on request: a flat colour chosen from the file name, so every name gets the
// same small picture each time and no picture file is kept or copied.
import { crc32, deflateSync } from "node:zlib";

/** Where the server keeps its pictures, each followed by a file name. */
export const PICTURE_FOLDERS = {
  menuIcons: "/b2b/admin/images/icon/",
  annonces: "/b2b/themes/site/agro_img/annonces/",
  partenaires: "/b2b/themes/site/agro_img/partenaires/",
  site: "/b2b/themes/site/img/",
} as const;

function rgb(name: string): [number, number, number] {
  const h = crc32(name);
  // Mid-tone colours, never too pale to see on the client's white cards.
  return [60 + (h & 0x7f), 60 + ((h >>> 8) & 0x7f), 60 + ((h >>> 16) & 0x7f)];
}

function hex([r, g, b]: [number, number, number]): string {
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A square icon with the first letters of the name. */
export function svgPicture(name: string): string {
  const label = escapeXml(
    name
      .replace(/\.[^.]*$/, "")
      .replace(/[^A-Za-z]/g, "")
      .slice(0, 2)
      .toUpperCase(),
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="18" fill="${hex(rgb(name))}"/>` +
    `<text x="48" y="60" font-family="sans-serif" font-size="36" font-weight="bold" ` +
    `fill="#ffffff" text-anchor="middle">${label}</text></svg>`
  );
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 120 x 90 photo stand-in: the name's colour with a lighter band across the middle. */
export function pngPicture(name: string, width = 120, height = 90): Buffer {
  const [r, g, b] = rgb(name);
  const rowLength = 1 + width * 3;
  const pixels = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    const light = y > height / 3 && y < (2 * height) / 3;
    const offset = y * rowLength;
    pixels[offset] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const p = offset + 1 + x * 3;
      pixels[p] = light ? Math.min(255, r + 80) : r;
      pixels[p + 1] = light ? Math.min(255, g + 80) : g;
      pixels[p + 2] = light ? Math.min(255, b + 80) : b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
