// A push layer whose implementation is loaded on first use, so that its code is no part of the
// start-up JavaScript.
import { loadOnce } from "../cloud/loadOnce";
import { logger } from "../logger/logger";
import type { PushHandlers, PushMessaging } from "./push";

export class LazyPush implements PushMessaging {
  /** The implementation, loaded once (again after a failed load). */
  readonly implementation: () => Promise<PushMessaging>;

  constructor(load: () => Promise<PushMessaging>) {
    this.implementation = loadOnce(load);
  }

  getToken(): Promise<string> {
    return this.implementation().then((push) => push.getToken());
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.implementation().then((push) => push.subscribeToTopic(topic));
  }

  setHandlers(handlers: PushHandlers): () => void {
    const installed = this.implementation().then((push) => push.setHandlers(handlers));
    installed.catch((error: unknown) => {
      logger.debug("push: layer not loaded:", error instanceof Error ? error.name : "error");
    });
    return () => {
      installed.then((remove) => remove()).catch(() => undefined);
    };
  }
}
