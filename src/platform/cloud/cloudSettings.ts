// The platform's cloud project, from the build's settings (VITE_FIREBASE_*), never from the
// source. Without every setting the client keeps the stand-in's services.

export interface CloudSettings {
  apiKey: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  storageBucket: string;
  /** The web push key; only the browser's messaging needs it. */
  vapidKey: string;
}

export type Env = Record<string, string | boolean | undefined>;

const REQUIRED = {
  apiKey: "VITE_FIREBASE_API_KEY",
  projectId: "VITE_FIREBASE_PROJECT_ID",
  appId: "VITE_FIREBASE_APP_ID",
  messagingSenderId: "VITE_FIREBASE_MESSAGING_SENDER_ID",
  storageBucket: "VITE_FIREBASE_STORAGE_BUCKET",
} as const;

/** A setting's text, trimmed; empty when it is not set. */
export function settingText(env: Env, name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

/** The cloud project's settings, or null when any required one is missing or empty. */
export function cloudSettings(env: Env): CloudSettings | null {
  const values = Object.fromEntries(
    Object.entries(REQUIRED).map(([field, name]) => [field, settingText(env, name)]),
  ) as Record<keyof typeof REQUIRED, string>;
  if (Object.values(values).some((value) => value === "")) return null;
  return { ...values, vapidKey: settingText(env, "VITE_FIREBASE_VAPID_KEY") };
}
