import { EventStreamPush } from "./eventStreamPush";
import { noopPush } from "./noopPush";
import type { PushMessaging } from "./push";

let instance: PushMessaging | undefined;

/** The push layer of this build: the event stream at VITE_PUSH_URL when set, else the no-op one. */
export function platformPush(): PushMessaging {
  if (!instance) {
    const env = import.meta.env as Record<string, string | undefined>;
    const url = (env.VITE_PUSH_URL ?? "").trim();
    instance = url === "" ? noopPush : new EventStreamPush({ baseUrl: url });
  }
  return instance;
}
