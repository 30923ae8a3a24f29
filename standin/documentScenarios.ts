// Scenarios of a document folder: the folder's key stands for an endpoint in the scenario
// switches ("user_document" for "/b2b/admin/images/user_document/"). Besides the HTTP error and
// the delay, a document can come without Content-Length, in slow pieces, or stall after its
// first piece.
import type { Context } from "hono";
import { setTimeout as sleep } from "node:timers/promises";
import type { StandinState } from "./state";

export interface StoredFile {
  bytes: number[];
}

const PIECES = 8;

/** Serves a stored document under the scenario set for the folder's key. */
export async function serveFolderDocument(
  c: Context,
  state: StandinState,
  key: string,
  stored: StoredFile | undefined,
  withoutLength = false,
): Promise<Response> {
  const scenario = state.scenarios.get(key);
  if (scenario?.delayMs) await sleep(scenario.delayMs);
  if (scenario?.httpStatus !== undefined) {
    return c.body("Erreur simulée du serveur.", scenario.httpStatus as 500, {
      "Content-Type": "text/plain; charset=UTF-8",
    });
  }
  if (!stored) return c.notFound();
  const bytes = new Uint8Array(stored.bytes);
  const headers: Record<string, string> = { "Content-Type": "application/octet-stream" };
  const noLength = withoutLength || scenario?.noLength === true;
  if (!noLength && !scenario?.chunkDelayMs && !scenario?.stall) return c.body(bytes, 200, headers);

  if (!noLength) headers["Content-Length"] = String(bytes.length);
  const pause = scenario?.chunkDelayMs ?? 0;
  const size = Math.ceil(bytes.length / PIECES);
  let offset = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (offset >= bytes.length) {
        controller.close();
        return;
      }
      if (offset > 0 && scenario?.stall) {
        // Holds the connection open, silent, until the client gives up.
        await new Promise<void>((resolve) => c.req.raw.signal.addEventListener("abort", () => resolve()));
        controller.close();
        return;
      }
      if (offset > 0 && pause) await sleep(pause);
      controller.enqueue(bytes.slice(offset, offset + size));
      offset += size;
    },
  });
  return new Response(stream, { status: 200, headers });
}
