import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Capacitor } from "@capacitor/core";
import { KorvelVpnLib, MyRegister } from "./korvel_vpn_lib";
import { LabelVisiblePrefs, LoginStatusPrefs } from "./models/shared_preference_util";
import { capacitorPreferences } from "./platform/preferences";
import { indexedDbKeyStore, secureStorageKeyStore } from "./platform/key_store";
import { MethodChannel } from "./platform/method_channel";
import { createCapacitorMessenger } from "./platform/capacitor_messenger";
import { browserLocales } from "./platform/device_locales";
import { capacitorAppInfo, webAppInfo } from "./platform/app_info";
import { capacitorBackSource } from "./platform/back_button";
import { Services } from "./platform/services";
import { CapacitorShareSheet, WebShareSheet } from "./platform/share_sheet";
import { capacitorUrlOpener, webUrlOpener } from "./platform/url_opener";
import { installWindowControl, startSimulatorWorker } from "../simulator/browser";
import { MyApp } from "./my_app";
import { lazyRegistryUi, preloadRegistryUi } from "./registry_ui_lazy";
import { preloadScreens } from "./routes";
import "./app.css";

function choosePlatform(): void {
  const native = Capacitor.isNativePlatform();
  Services.set({
    locales: browserLocales(),
    appInfo: native ? capacitorAppInfo : webAppInfo,
    backSources: native ? [capacitorBackSource()] : [],
    preferences: capacitorPreferences,
    keyStore: native ? secureStorageKeyStore() : indexedDbKeyStore(),
    shareSheet: native ? new CapacitorShareSheet() : new WebShareSheet(),
    urlOpener: native ? capacitorUrlOpener() : webUrlOpener(),
  });
  MyRegister.setPrefs({
    saveLoginStatus: (status) => void LoginStatusPrefs.save(status),
    saveLabelVisible: (visible) => void LabelVisiblePrefs.save(visible),
  });
  if (native) {
    MethodChannel.setMessenger(createCapacitorMessenger());
  } else {
    // No native engine in a browser: the demo gateway runs in a worker.
    const simulator = startSimulatorWorker();
    MethodChannel.setMessenger(simulator.messenger);
    installWindowControl(simulator.control);
  }
}

function main(): void {
  choosePlatform();
  // The engine's events need their handler before the first screen shows.
  MyRegister.setUi(lazyRegistryUi);
  KorvelVpnLib.initAndroidCallback();
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html lacks the #root element");
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // The rest of the app loads once the welcome screen is up.
  requestAnimationFrame(() => {
    setTimeout(() => {
      void preloadScreens().then(preloadRegistryUi);
    }, 0);
  });
}

main();
