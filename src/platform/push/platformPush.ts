// The push layer of this build: the cloud project's messaging when its settings are given (the
// device plugin on a phone, the web SDK in a browser with the web push key), else the event
// stream at VITE_PUSH_URL, else none.
import { Capacitor } from "@capacitor/core";
import { cloudChoice } from "../cloud/cloudChoice";
import { cloudSettings, settingText, type Env } from "../cloud/cloudSettings";
import { EventStreamPush } from "./eventStreamPush";
import { LazyPush } from "./lazyPush";
import { noopPush } from "./noopPush";
import type { PushMessaging } from "./push";

let instance: PushMessaging | undefined;

/** The push layer these settings give on this platform. */
export function configuredPush(env: Env): PushMessaging {
  const settings = cloudSettings(env);
  const choice = cloudChoice(settings, Capacitor.isNativePlatform()).push;
  if (settings && choice !== "event-stream") {
    return new LazyPush(() =>
      import("../cloud/cloudMessaging").then((cloud) => cloud.cloudPush(choice, settings)),
    );
  }
  const url = settingText(env, "VITE_PUSH_URL");
  return url === "" ? noopPush : new EventStreamPush({ baseUrl: url });
}

export function platformPush(): PushMessaging {
  instance ??= configuredPush(import.meta.env);
  return instance;
}
