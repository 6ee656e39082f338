// The services that only a phone build has, over Capacitor's plugins. Only the phone platform
// imports this file, so a browser never loads the plugins' code.
import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { Share } from "@capacitor/share";
import type { AppInfo } from "./app_info";
import { fileUrlOf, isCancel, type ShareOutcome, type ShareSheet } from "./share_sheet";
import { webAddressOf, type UrlOpener } from "./url_opener";

export const capacitorAppInfo: AppInfo = {
  getVersion: async () => (await App.getInfo()).version,
};

/** A phone: the system's browser through Capacitor. */
export function capacitorUrlOpener(): UrlOpener {
  return {
    async open(url) {
      const address = webAddressOf(url);
      if (address === null) return false;
      await Browser.open({ url: address });
      return true;
    },
  };
}

/** The phone's share sheet, through the Capacitor Share plugin (which places it itself). */
export class CapacitorShareSheet implements ShareSheet {
  async shareFile(path: string): Promise<ShareOutcome> {
    try {
      await Share.share({ files: [fileUrlOf(path)] });
      return "shared";
    } catch (error) {
      return isCancel(error) ? "cancelled" : "failed";
    }
  }
}
