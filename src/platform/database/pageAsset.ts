import { logger } from "../logger/logger";

/**
 * The bytes of a file the build ships beside the page (`path` under the page's base), or null
 * when it cannot be had: not served, unreachable, not the gzip data said, or no page to fetch it
 * from. `gzipped` files are unpacked here, whatever the server says of their encoding.
 */
export function pageAsset(path: string, { gzipped = false } = {}): Promise<Uint8Array | null> {
  const key = aheadKey(path, gzipped);
  const early = ahead.get(key);
  ahead.delete(key);
  return early ?? readPageAsset(path, gzipped);
}

const ahead = new Map<string, Promise<Uint8Array | null>>();
const aheadKey = (path: string, gzipped: boolean) => `${gzipped ? "gzip" : "raw"}:${path}`;

/**
 * Starts reading a file now, from the page's first script, for the next `pageAsset` of it to
 * take: a busy start would serve its answer, and then its body, only once it has a turn.
 */
export function prefetchPageAsset(path: string, { gzipped = false } = {}): void {
  const key = aheadKey(path, gzipped);
  if (!ahead.has(key)) ahead.set(key, readPageAsset(path, gzipped));
}

async function readPageAsset(path: string, gzipped: boolean): Promise<Uint8Array | null> {
  try {
    const response = await fetch(new URL(path, new URL(import.meta.env.BASE_URL, location.href)));
    if (!response.ok) {
      logger.debug("page asset", path, "not served:", response.status);
      return null;
    }
    const body = gzipped ? response.body?.pipeThrough(new DecompressionStream("gzip")) : response.body;
    return new Uint8Array(await new Response(body).arrayBuffer());
  } catch (error) {
    logger.debug("page asset", path, "not read:", error instanceof Error ? error.name : "error");
    return null;
  }
}
