// The cloud project's app object, created once, its SDK loaded on first use only.
import type { FirebaseApp } from "firebase/app";
import type { CloudSettings } from "./cloudSettings";
import { loadOnce } from "./loadOnce";

let app: (() => Promise<FirebaseApp>) | undefined;

export function firebaseApp(settings: CloudSettings): Promise<FirebaseApp> {
  app ??= loadOnce(() =>
    import("firebase/app").then(({ initializeApp }) =>
      initializeApp({
        apiKey: settings.apiKey,
        projectId: settings.projectId,
        appId: settings.appId,
        messagingSenderId: settings.messagingSenderId,
        storageBucket: settings.storageBucket,
      }),
    ),
  );
  return app();
}
