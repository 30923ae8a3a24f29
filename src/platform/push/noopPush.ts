import { PushUnavailableError, type PushMessaging } from "./push";

/** The layer used when no push service is configured: no token, and no message ever arrives. */
export const noopPush: PushMessaging = {
  getToken: () => Promise.reject(new PushUnavailableError("push messaging is not configured")),
  subscribeToTopic: () => Promise.resolve(),
  setHandlers: () => () => undefined,
};
