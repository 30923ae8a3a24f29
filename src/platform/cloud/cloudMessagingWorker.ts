// The service worker of the browser's push messages, built by Vite as a script of its own and
// registered by the web messaging layer with the project's settings in its address. The SDK
// shows the notification of a message that comes while no page of the client is shown, and
// brings a page forward on a tap; the message itself is handed to the hidden pages, if any.
import { initializeApp } from "firebase/app";
import { getMessaging, onBackgroundMessage } from "firebase/messaging/sw";
import type { BackgroundNote } from "./cloudMessaging";

interface WorkerScope {
  location: Location;
  clients: {
    matchAll(options: {
      type: "window";
      includeUncontrolled: boolean;
    }): Promise<{ postMessage(note: unknown): void }[]>;
  };
}

const scope = self as unknown as WorkerScope;
const settings = new URLSearchParams(scope.location.search);

// The SDK's listeners must be added while the script first runs, so nothing here waits.
onBackgroundMessage(
  getMessaging(
    initializeApp({
      apiKey: settings.get("apiKey") ?? "",
      projectId: settings.get("projectId") ?? "",
      appId: settings.get("appId") ?? "",
      messagingSenderId: settings.get("messagingSenderId") ?? "",
    }),
  ),
  // The SDK waits for what the handler returns, which keeps the worker alive until the pages
  // have the message.
  // eslint-disable-next-line @typescript-eslint/no-misused-promises
  async (payload) => {
    const note: BackgroundNote = {
      cloudMessaging: "background",
      notification: payload.notification,
      data: payload.data,
    };
    for (const page of await scope.clients.matchAll({
      type: "window",
      includeUncontrolled: true,
    })) {
      page.postMessage(note);
    }
  },
);
