import { StrictMode, useLayoutEffect, type ReactNode } from "react";
import { createRoot, hydrateRoot } from "react-dom/client";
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
import type { EngineMessenger } from "./platform/engine_messenger";
import { MyApp, loadDeviceLanguage } from "./my_app";
import { loadAppLocalizations } from "./l10n/app_localizations";
import { PRERENDERED_ATTRIBUTE } from "./app/prerendered_root";
import { registryUi } from "./app/registry_ui";
import { Screens, preloadScreens } from "./routes";
import { afterWelcomePaint } from "./pages/welcome";
import { LOGIN_FIRST_PICTURES, LOGIN_PAINT_MARK } from "./pages/login/login_pictures";
import { preloadPictures } from "./framework/assets";
import { afterPaintMark } from "./framework/paint_mark";
import "./app.css";

/**
 * The Chinese texts, which the translator reads for the engine's messages: loaded before the
 * engine starts. Without them its messages pass untranslated; the start goes on.
 */
function loadTranslatorTexts(): Promise<unknown> {
  return loadAppLocalizations("zh").catch(() => undefined);
}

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
    // The engine may speak at once, and the translator reads the Chinese texts.
    const [native] = await Promise.all([
      import("./platform/native_platform"),
      loadTranslatorTexts(),
    ]);
    native.installNativePlatform();
  } else if (document.querySelector('meta[name="korvel-engine"][content="socket"]')) {
    // The engine host serves the page: its real engine, over a WebSocket, started as the
    // worker would be.
    connectAfterLoginPaint(
      () => import("./platform/socket_messenger"),
      ({ connectEngineHost }) => connectEngineHost(),
    );
  } else {
    // No native engine in a browser: the demo gateway runs in a worker.
    connectAfterLoginPaint(
      () => import("../simulator/browser"),
      ({ installWindowControl, startSimulatorWorker }) => {
        const simulator = startSimulatorWorker();
        installWindowControl(simulator.control);
        return simulator.messenger;
      },
    );
  }
}

/**
 * A browser's engine, started once the login screen, the first that speaks to it, is up (its
 * code and pictures come first), with the translator's texts in; calls made before then wait.
 */
function connectAfterLoginPaint<M>(
  load: () => Promise<M>,
  start: (module: M) => EngineMessenger,
): void {
  const engine = new DeferredMessenger();
  MethodChannel.setMessenger(engine);
  afterLoginPaint(() => {
    void Promise.all([load(), loadTranslatorTexts()]).then(([module]) => {
      engine.connect(start(module));
    });
  });
}

async function main(): Promise<void> {
  await choosePlatform();
  // The engine's events need their handler before the first screen shows.
  MyRegister.setUi(registryUi);
  KorvelVpnLib.initAndroidCallback();
  // English comes with this script; another language's texts first, as the first render shows them.
  await loadDeviceLanguage();
  const container = document.getElementById("root");
  if (!container) throw new Error("index.html lacks the #root element");
  const app = (
    <StrictMode>
      <MyApp />
    </StrictMode>
  );
  if (container.hasAttribute(PRERENDERED_ATTRIBUTE)) {
    // The production page already shows the app's first render (the welcome screen, drawn at
    // build time): React takes that markup over as it is, and from then on it takes input.
    hydrateRoot(
      container,
      <AfterCommit
        run={() => {
          container.removeAttribute(PRERENDERED_ATTRIBUTE);
          container.removeAttribute("inert");
        }}
      >
        {app}
      </AfterCommit>,
    );
  } else {
    createRoot(container).render(app);
  }
  // The rest of the app loads once the app's own welcome screen has painted, not in its way:
  // the production page's prerendered drawing paints first, so the browser's first paint is
  // too soon.
  afterWelcomePaint(() => {
    void loadPreferencesPlugin().catch(() => undefined);
    // In a browser the plugin fetches its web implementation at its first call, when the login
    // screen opens: that code now too, not one more round trip then.
    if (!isNativeShell()) {
      void import("@capacitor/preferences/dist/esm/web.js").catch(() => undefined);
    }
    // The login screen opens a second later: its code and pictures now, the other screens'
    // code once it has painted, so that on a slow line they do not hold it back.
    void Screens.login.preload().catch(() => undefined);
    preloadPictures(LOGIN_FIRST_PICTURES);
  });
  afterLoginPaint(() => {
    void preloadScreens().then(registryUi.preload);
  });
}

// Past this, counted from the welcome screen's first frame, the login screen is not coming first.
const LOGIN_PAINT_FALLBACK_MS = 3000;

/** After the login screen's first frame: what it does not need, and what only it speaks to. */
function afterLoginPaint(run: () => void): void {
  afterWelcomePaint(() => {
    afterPaintMark(LOGIN_PAINT_MARK, LOGIN_PAINT_FALLBACK_MS, run);
  });
}

/** Runs `run` once React has committed the first render below it, before the browser paints. */
function AfterCommit({ run, children }: { run: () => void; children: ReactNode }) {
  useLayoutEffect(() => {
    run();
  }, [run]);
  return children;
}

void main();
