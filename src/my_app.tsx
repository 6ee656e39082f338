import { useEffect, useState } from "react";
import { ChangeNotifier } from "./framework/change_notifier";
import { DisposableStore } from "./framework/lifecycle";
import { ScopeProvider } from "./framework/build_context";
import { Navigator } from "./framework/navigator";
import { NavigatorView } from "./framework/navigator_view";
import { LoadingLayer } from "./framework/loading";
import { ScreenScaler } from "./framework/scaler";
import { installBackKey, browserBackSources } from "./framework/back_key";
import { useListenable } from "./framework/use_state";
import {
  appLocalizationsLoaded,
  loadAppLocalizations,
  localizationsScope,
  lookupAppLocalizations,
} from "./l10n/app_localizations";
import type { AppLocalizations } from "./l10n/app_localizations";
import { LazyLoginStateModel, loginStateModelScope } from "./models/login_state_model";
import { MyTranslater } from "./my_translater";
import { Services } from "./platform/services";
import {
  DOCUMENT_LANGUAGE,
  byLanguage,
  chosenLanguage,
  type AppLanguage,
} from "./l10n/app_language";
import { DisplayModel, displayModelScope } from "./models/display_model";
import { DisplayPrefs } from "./models/shared_preference_util";
import { ThemeFollower, windowSchemeSource } from "./framework/theme";
import { Router, Routes } from "./routes";
import { Welcome, afterWelcomePaint } from "./pages/welcome";

export const APP_TITLE = "KorvelSSLVPN";

/** The language to show: the user's choice, else the device's. */
function wantedLanguage(display: Pick<DisplayModel, "language">): AppLanguage {
  return chosenLanguage(display.language, Services.get().locales.languages());
}

/**
 * Loads the texts of the language the root's first render shows (the one the page's first
 * paint chose). A fetch that fails twice leaves the app in English, which comes with the first
 * script, rather than not starting at all.
 */
export async function loadDeviceLanguage(): Promise<void> {
  const language = wantedLanguage(DisplayPrefs.beforePaint());
  for (let attempt = 1; ; attempt++) {
    try {
      await loadAppLocalizations(language);
      return;
    } catch (error) {
      if (attempt >= 2) {
        console.warn(`The texts for "${language}" could not be loaded; showing English`, error);
        return;
      }
    }
  }
}

/** What the application root owns: the route table, the login model, the language and the look. */
export class AppRoot extends ChangeNotifier {
  readonly navigator = new Navigator();
  readonly loginModel = new LazyLoginStateModel();
  readonly display = new DisplayModel();
  readonly theme = new ThemeFollower(
    windowSchemeSource(typeof window === "undefined" ? undefined : window),
    typeof document === "undefined" ? null : document.documentElement,
    this.display.theme,
  );
  private _language: AppLanguage = "en";
  private _localizations: AppLocalizations;
  private _following: DisposableStore | null = null;

  constructor() {
    super();
    const router = new Router();
    Routes.configureRoutes(router);
    this.navigator.registerRoutes(router.table);
    this.navigator.setHome(() => <Welcome />);
    this._localizations = this.chooseLanguage();
  }

  get language(): AppLanguage {
    return this._language;
  }

  get localizations(): AppLocalizations {
    return this._localizations;
  }

  /** Follows the device's languages, the user's choices and the back key until stop(). */
  start(): void {
    this.stop();
    const services = Services.get();
    const following = (this._following = new DisposableStore());
    following.add(
      services.locales.onChange(() => {
        void this.followLanguage(following);
      }),
    );
    following.add(this.theme.follow());
    let shownLanguage = this.display.language;
    following.add(
      this.display.addListener(() => {
        this.theme.choice = this.display.theme;
        if (this.display.language === shownLanguage) return;
        shownLanguage = this.display.language;
        void this.followLanguage(following);
      }),
    );
    // The store itself once the first screen is drawn (a phone's answers only then); the
    // first paint took its copy.
    afterWelcomePaint(() => {
      if (this._following === following) void this.display.load();
    });
    following.add(
      installBackKey(this.navigator, [...browserBackSources(), ...services.backSources]),
    );
  }

  stop(): void {
    this._following?.dispose();
    this._following = null;
  }

  /** Shows the language now wanted once its texts are in (they may have to be loaded). */
  private async followLanguage(following: DisposableStore): Promise<void> {
    const language = wantedLanguage(this.display);
    try {
      await loadAppLocalizations(language);
    } catch {
      return; // Not fetched: the screens stay in the language they show.
    }
    // Stopped meanwhile, or the device changed again: the later change follows on its own.
    if (this._following !== following || wantedLanguage(this.display) !== language) return;
    this._localizations = this.chooseLanguage();
    this.notifyListeners();
  }

  private chooseLanguage(): AppLocalizations {
    const wanted = wantedLanguage(this.display);
    this._language = appLocalizationsLoaded(wanted) ? wanted : "en";
    MyTranslater.init(this._language);
    if (typeof document !== "undefined") {
      document.documentElement.lang = byLanguage(DOCUMENT_LANGUAGE, this._language);
      document.title = APP_TITLE;
    }
    return lookupAppLocalizations(this._language);
  }
}

/** The application root: scaler, login model, languages, screens and the loading layer. */
export function MyApp() {
  const [root] = useState(() => new AppRoot());
  useListenable(root);
  useEffect(() => {
    root.start();
    return () => {
      root.stop();
    };
  }, [root]);
  return (
    <ScreenScaler>
      <ScopeProvider scope={loginStateModelScope} value={root.loginModel}>
        <ScopeProvider scope={displayModelScope} value={root.display}>
          <ScopeProvider scope={localizationsScope} value={root.localizations}>
            <NavigatorView navigator={root.navigator} />
            <LoadingLayer />
          </ScopeProvider>
        </ScopeProvider>
      </ScopeProvider>
    </ScreenScaler>
  );
}
