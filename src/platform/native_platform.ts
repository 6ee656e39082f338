// The platform services of a phone build; loaded only there, so browsers never download it.
import { capacitorAppInfo } from "./app_info";
import { capacitorBackSource } from "./back_button";
import { createCapacitorMessenger } from "./capacitor_messenger";
import { secureStorageKeyStore } from "./secure_storage_key_store";
import { MethodChannel } from "./method_channel";
import { Services } from "./services";
import { CapacitorShareSheet } from "./share_sheet";
import { capacitorUrlOpener } from "./url_opener";

export function installNativePlatform(): void {
  Services.set({
    appInfo: capacitorAppInfo,
    backSources: [capacitorBackSource()],
    keyStore: secureStorageKeyStore(),
    shareSheet: new CapacitorShareSheet(),
    urlOpener: capacitorUrlOpener(),
  });
  MethodChannel.setMessenger(createCapacitorMessenger());
}
