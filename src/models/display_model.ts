import { ChangeNotifier } from "../framework/change_notifier";
import { createScope } from "../framework/build_context";
import type { ThemeChoice } from "../framework/theme";
import type { LanguageChoice } from "../l10n/app_language";
import { DisplayPrefs } from "./shared_preference_util";

/** The user's look and language choices, for the app root to apply and the screens to show. */
export class DisplayModel extends ChangeNotifier {
  private _theme: ThemeChoice;
  private _language: LanguageChoice;
  /** Set once the user chose here: a store that answers later does not undo it. */
  private _chosen = false;

  /** Starts from what the first paint read, so the first render matches the page. */
  constructor(
    initial: { theme: ThemeChoice; language: LanguageChoice } = DisplayPrefs.beforePaint(),
  ) {
    super();
    this._theme = initial.theme;
    this._language = initial.language;
  }

  get theme(): ThemeChoice {
    return this._theme;
  }

  get language(): LanguageChoice {
    return this._language;
  }

  /** Takes the store's values, which on a phone may differ from the first paint's copy. */
  async load(): Promise<void> {
    const [theme, language] = await Promise.all([
      DisplayPrefs.getTheme(),
      DisplayPrefs.getLanguage(),
    ]);
    // The first paint read its copy: where that already agrees, there is nothing to bring in line.
    if (this._chosen || (theme === this._theme && language === this._language)) return;
    DisplayPrefs.mirror(theme, language);
    this._theme = theme;
    this._language = language;
    this.notifyListeners();
  }

  /** Shows the choice at once; answers whether it is kept for the next start. */
  setTheme(choice: ThemeChoice): Promise<boolean> {
    this._chosen = true;
    if (choice !== this._theme) {
      this._theme = choice;
      this.notifyListeners();
    }
    return DisplayPrefs.saveTheme(choice);
  }

  setLanguage(choice: LanguageChoice): Promise<boolean> {
    this._chosen = true;
    if (choice !== this._language) {
      this._language = choice;
      this.notifyListeners();
    }
    return DisplayPrefs.saveLanguage(choice);
  }
}

export const displayModelScope = createScope<DisplayModel>("DisplayModel");
