/*
 * Draws the settings page on which the user picks a theme and a language. A choice travels from a
 * radio button to a handler of the state object, which passes it to the display model. The page
 * listens to that model, so the checked radio follows the model's value and not the click itself.
 * The model's setters resolve to a flag, and a false one brings up a toast.
 */
import { useId } from "react";
import { State } from "../framework/state";
import { useStateObject, useListenable } from "../framework/use_state";
import { THEME_CHOICES, type ThemeChoice } from "../framework/theme";
import { AppLocalizations } from "../l10n/app_localizations";
import { DOCUMENT_LANGUAGE, LANGUAGE_CHOICES, type LanguageChoice } from "../l10n/app_language";
import { MyRegister } from "../korvel_vpn_lib";
import { displayModelScope, type DisplayModel } from "../models/display_model";
import { PageBar } from "../controls/page_bar";
import { MyToast } from "../dialog_helper";
import styles from "./display.module.css";

export class _DisplayState extends State {
  override initState(): void {
    super.initState();
    // Handed over as a function so that it can be run again; each run passes this screen's own
    // context.
    this._registerNowAndOnTop(() => {
      MyRegister.registerPromptCallbacks(this.context);
    });
  }

  /**
   * Looked up on each access and not stored, so the handlers and the view take the model from the
   * same scope.
   */
  get _model(): DisplayModel {
    return this.context.read(displayModelScope);
  }

  _onTheme(choice: ThemeChoice): void {
    void this._model.setTheme(choice).then((kept) => {
      this._reportUnsaved(kept);
    });
  }

  _onLanguage(choice: LanguageChoice): void {
    void this._model.setLanguage(choice).then((kept) => {
      this._reportUnsaved(kept);
    });
  }

  _onBackPressed(): void {
    this.context.navigator.pop();
  }

  /** The choice shows for this run either way; the user hears when it will not last. */
  private _reportUnsaved(kept: boolean): void {
    // The promise may resolve after the user has gone back, and the toast needs the context of a
    // screen that is still there.
    if (kept || !this.mounted) return;
    void MyToast.show(this.context, AppLocalizations.of(this.context).choiceNotSaved, false);
  }
}

/**
 * Holds no selection of its own. The type parameter ties the choices, the selected one, the labels
 * and the callback to one union, so a theme cannot reach the language handler.
 */
function ChoiceList<T extends string>(props: {
  title: string;
  /**
   * Must differ between the lists on a page: the browser treats radios of one name as a single
   * group.
   */
  name: string;
  choices: readonly T[];
  selected: T;
  labelOf: (choice: T) => string;
  /**
   * Where this is absent or gives undefined, the label has no lang attribute and inherits the
   * page's language.
   */
  langOf?: (choice: T) => string | undefined;
  onChoose: (choice: T) => void;
}) {
  // Unique for each list, so each group is labelled by its own heading.
  const titleId = useId();
  return (
    <section className={styles.group} aria-labelledby={titleId}>
      <h2 id={titleId} className={styles.groupTitle}>
        {props.title}
      </h2>
      <div role="radiogroup" aria-labelledby={titleId} className={styles.card}>
        {props.choices.map((choice) => (
          <label key={choice} className={styles.row}>
            <input
              type="radio"
              className={styles.radio}
              name={props.name}
              value={choice}
              checked={choice === props.selected}
              onChange={() => {
                props.onChoose(choice);
              }}
            />
            <span className={styles.rowText} lang={props.langOf?.(choice)}>
              {props.labelOf(choice)}
            </span>
            <svg className={styles.mark} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path
                d="M5 12.5l4.5 4.5L19 7.5"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.4"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </label>
        ))}
      </div>
    </section>
  );
}

export function Display() {
  const state = useStateObject(() => new _DisplayState(), undefined);
  const l10n = AppLocalizations.of(state.context);
  const model = state._model;
  // Without this subscription a changed choice would not redraw the radios.
  useListenable(model);
  // The Record type makes the compiler demand a label for every choice, so a new one cannot be
  // forgotten here.
  const themeLabels: Record<ThemeChoice, string> = {
    system: l10n.displayFollowSystem,
    light: l10n.displayLight,
    dark: l10n.displayDark,
  };
  const languageLabels: Record<LanguageChoice, string> = {
    system: l10n.displayFollowSystem,
    en: l10n.displayEnglish,
    zh: l10n.displayChinese,
  };
  return (
    <main className={styles.page}>
      <PageBar
        title={l10n.displayTitle}
        showBack
        onBack={() => {
          state._onBackPressed();
        }}
      />
      <ChoiceList
        title={l10n.displayAppearance}
        name="theme"
        choices={THEME_CHOICES}
        selected={model.theme}
        labelOf={(choice) => themeLabels[choice]}
        onChoose={(choice) => {
          state._onTheme(choice);
        }}
      />
      <ChoiceList
        title={l10n.displayLanguage}
        name="language"
        choices={LANGUAGE_CHOICES}
        selected={model.language}
        labelOf={(choice) => languageLabels[choice]}
        // Each language's own name is read out in that language.
        langOf={(choice) => (choice === "system" ? undefined : DOCUMENT_LANGUAGE[choice])}
        onChoose={(choice) => {
          state._onLanguage(choice);
        }}
      />
    </main>
  );
}
