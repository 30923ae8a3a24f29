import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.agromarche.b2b",
  appName: "Marché Agricole",
  webDir: "dist",
  plugins: {
    // On a device, requests go through the native HTTP layer: no cross-origin limits.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
