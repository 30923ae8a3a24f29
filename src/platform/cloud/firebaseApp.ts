// The cloud project's app object, created once, its SDK loaded on first use only.
import type { FirebaseApp } from "firebase/app";
import type { CloudSettings } from "./cloudSettings";

let app: Promise<FirebaseApp> | null = null;

export function firebaseApp(settings: CloudSettings): Promise<FirebaseApp> {
  app ??= import("firebase/app")
    .then(({ initializeApp }) =>
      initializeApp({
        apiKey: settings.apiKey,
        projectId: settings.projectId,
        appId: settings.appId,
        messagingSenderId: settings.messagingSenderId,
        storageBucket: settings.storageBucket,
      }),
    )
    .catch((error: unknown) => {
      app = null;
      throw error;
    });
  return app;
}
