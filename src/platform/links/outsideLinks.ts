import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { checkLink, type Links } from "./links";

/** Opens web links in the system browser and telephone links in the dialler. */
export const outsideLinks: Links = {
  async open(address, options) {
    const link = checkLink(address, options);
    if (!link) return false;
    if (link.kind === "tel") {
      // The web view hands non-web schemes to the system, which offers the dialler.
      window.location.assign(link.address);
    } else if (Capacitor.isNativePlatform()) {
      await Browser.open({ url: link.address });
    } else {
      window.open(link.address, "_blank", "noopener");
    }
    return true;
  },
};
