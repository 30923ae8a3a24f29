// The settings of a cloud project that exists nowhere, for the tests of the cloud adapters.
import type { CloudSettings } from "./cloudSettings";

export const TEST_CLOUD_SETTINGS: CloudSettings = {
  apiKey: "k",
  projectId: "p",
  appId: "a",
  messagingSenderId: "s",
  storageBucket: "p.appspot.com",
  vapidKey: "web-push-key",
};
