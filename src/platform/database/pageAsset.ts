import { logger } from "../logger/logger";

/**
 * The bytes of a file the build ships beside the page (`path` under the page's base), or null
 * when it cannot be had: not served, unreachable, or no page to fetch it from.
 */
export async function pageAsset(path: string): Promise<Uint8Array | null> {
  try {
    const response = await fetch(new URL(path, new URL(import.meta.env.BASE_URL, location.href)));
    if (!response.ok) {
      logger.debug("page asset", path, "not served:", response.status);
      return null;
    }
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    logger.debug("page asset", path, "not read:", error instanceof Error ? error.name : "error");
    return null;
  }
}
