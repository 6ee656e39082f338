// The platform services of a phone build; loaded only there, so browsers never download it.
import { TextZoom } from "@capacitor/text-zoom";
import { StatusBar, Style } from "@capacitor/status-bar";
import { capacitorBackSource } from "./back_button";
import { capacitorAppInfo, CapacitorShareSheet, capacitorUrlOpener } from "./capacitor_services";
import { createCapacitorMessenger } from "./capacitor_messenger";
import { secureStorageKeyStore } from "./secure_storage_key_store";
import { followSystemTextSize } from "./text_zoom";
import { followThemeInStatusBar } from "./status_bar";
import { MethodChannel } from "./method_channel";
import { Services } from "./services";

export function installNativePlatform(): void {
  Services.set({
    appInfo: capacitorAppInfo,
    backSources: [capacitorBackSource()],
    keyStore: secureStorageKeyStore(),
    shareSheet: new CapacitorShareSheet(),
    urlOpener: capacitorUrlOpener(),
  });
  MethodChannel.setMessenger(createCapacitorMessenger());
  // For the whole run: the app's fonts follow the phone's text size.
  followSystemTextSize(TextZoom, document);
  followThemeInStatusBar(
    {
      setStyle: ({ style }) =>
        StatusBar.setStyle({ style: style === "DARK" ? Style.Dark : Style.Light }),
    },
    document,
  );
}
