import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { KorvelVpnLib, MyRegister } from "./korvel_vpn_lib";
import { LabelVisiblePrefs, LoginStatusPrefs } from "./models/shared_preference_util";
import { loadPreferencesPlugin } from "./platform/preferences";
import { MethodChannel } from "./platform/method_channel";
import { isNativeShell } from "./platform/native_shell";
import { browserLocales } from "./platform/device_locales";
import { webAppInfo } from "./platform/app_info";
import { Services, webStorageServices } from "./platform/services";
import { WebShareSheet } from "./platform/share_sheet";
import { webUrlOpener } from "./platform/url_opener";
import { DeferredMessenger } from "./platform/deferred_messenger";
import { MyApp } from "./my_app";
import { lazyRegistryUi, preloadRegistryUi } from "./registry_ui_lazy";
import { preloadScreens } from "./routes";
import { WELCOME_PAINT_MARK } from "./pages/welcome";
import "./app.css";

async function choosePlatform(): Promise<void> {
  Services.install({
    locales: browserLocales(),
    appInfo: webAppInfo,
    backSources: [],
    // A store the browser denies falls back for this run instead of stopping the start.
    ...webStorageServices(),
    shareSheet: new WebShareSheet(),
    urlOpener: webUrlOpener(),
  });
  MyRegister.setPrefs({
    saveLoginStatus: (status) => void LoginStatusPrefs.save(status),
    saveLabelVisible: (visible) => void LabelVisiblePrefs.save(visible),
  });
  if (isNativeShell()) {
    (await import("./platform/native_platform")).installNativePlatform();
  } else {
    // No native engine in a browser: the demo gateway runs in a worker, started once the
    // first screen is up; calls made before then wait for it.
    const engine = new DeferredMessenger();
    MethodChannel.setMessenger(engine);
    afterFirstPaint(() => {
      void import("../simulator/browser").then(({ installWindowControl, startSimulatorWorker }) => {
        const simulator = startSimulatorWorker();
        engine.connect(simulator.messenger);
        installWindowControl(simulator.control);
      });
    });
  }
}

async function main(): Promise<void> {
  await choosePlatform();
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
  afterFirstPaint(() => {
    void loadPreferencesPlugin().catch(() => undefined);
    void preloadScreens().then(preloadRegistryUi);
  });
}

/**
 * The rest of the app loads once the app's own welcome screen has painted, not in its way. The
 * early drawing of index.html paints first, so the browser's first paint is too soon: the mark
 * the welcome screen sets at its first frame is the signal.
 */
function afterFirstPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(fallback);
    setTimeout(run, 0);
  };
  const observer =
    typeof PerformanceObserver === "undefined"
      ? null
      : new PerformanceObserver((list) => {
          if (list.getEntriesByName(WELCOME_PAINT_MARK).length > 0) once();
        });
  observer?.observe({ type: "mark", buffered: true });
  // Where marks are not reported, or the welcome screen is not the first one shown.
  const fallback = setTimeout(once, observer ? 1000 : 100);
}

void main();
