// The phone's system bars. A screen may ask to keep only the top bar (the status bar) while it
// is open; the request is undone when the screen closes. Nothing happens in a browser.
import { Capacitor } from "@capacitor/core";

export interface SystemBars {
  /** Shows only the top bar; resolves to a function that puts the former setting back. */
  showTopOnly(): Promise<() => Promise<void>>;
}

const nothing = (): Promise<void> => Promise.resolve();

export const browserSystemBars: SystemBars = {
  showTopOnly: () => Promise.resolve(nothing),
};

export const deviceSystemBars: SystemBars = {
  async showTopOnly() {
    try {
      const { StatusBar } = await import("@capacitor/status-bar");
      const { visible } = await StatusBar.getInfo();
      await StatusBar.show();
      return async () => {
        if (!visible) await StatusBar.hide().catch(() => undefined);
      };
    } catch {
      return nothing;
    }
  },
};

export function platformSystemBars(): SystemBars {
  return Capacitor.isNativePlatform() ? deviceSystemBars : browserSystemBars;
}
