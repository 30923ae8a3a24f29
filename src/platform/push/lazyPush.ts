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

  async getToken(): Promise<string> {
    return (await this.implementation()).getToken();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    return (await this.implementation()).subscribeToTopic(topic);
  }

  setHandlers(handlers: PushHandlers): () => void {
    let removed = false;
    let remove: (() => void) | undefined;
    this.implementation().then(
      (push) => {
        if (!removed) remove = push.setHandlers(handlers);
      },
      (error: unknown) =>
        logger.debug("push: layer not loaded:", error instanceof Error ? error.name : "error"),
    );
    return () => {
      removed = true;
      remove?.();
    };
  }
}
