import { App } from "@capacitor/app";

/** Something that reports presses of the system back key. */
export interface BackSource {
  onBack(callback: () => void): () => void;
}

/** The phone's hardware or gesture back key. */
export function capacitorBackSource(): BackSource {
  return {
    onBack(callback) {
      const handle = App.addListener("backButton", () => {
        callback();
      });
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}
