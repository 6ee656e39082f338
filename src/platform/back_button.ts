/*
 * Passes the phone's back presses to a callback. The listener's handle arrives as a promise, so
 * disposing waits for it before removing the listener.
 */
import { App } from "@capacitor/app";
import type { BackSource } from "../framework/back_key";
import { toDisposable } from "../framework/lifecycle";

/** The phone's hardware or gesture back key. */
export function capacitorBackSource(): BackSource {
  return {
    onBack(callback) {
      const handle = App.addListener("backButton", () => {
        callback();
      });
      return toDisposable(() => {
        void handle.then((h) => h.remove());
      });
    },
  };
}
