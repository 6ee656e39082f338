import { useId } from "react";
import { State } from "../framework/state";
import { useStateObject } from "../framework/use_state";
import { AppLocalizations } from "../l10n/app_localizations";
import { KorvelVpnLib } from "../korvel_vpn_lib";
import { MyCheckbox } from "./my_checkbox";
import styles from "./log_level_setting.module.css";

/** The engine's levels, in the order of their boxes. */
export const LOG_LEVELS = ["INFO", "DEBG", "TRACE"] as const;

export class _LogLevelSettingState extends State {
  /** Level name to selected; exactly one entry is selected. */
  _levels = new Map<string, boolean>(LOG_LEVELS.map((level, i) => [level, i === 0]));

  override initState(): void {
    super.initState();
    void KorvelVpnLib.getLogLevel().then((level) => {
      // No level at all leaves the selection as it is.
      if (level === null || level === "" || !this.mounted) return;
      this._updateSettings(level, false);
    });
  }

  /** Selects `level`, adding a box for a name not seen before; `save` tells the engine. */
  _updateSettings(level: string, save: boolean): void {
    this.setState(() => {
      const next = new Map<string, boolean>();
      for (const name of this._levels.keys()) next.set(name, false);
      next.set(level, true);
      this._levels = next;
    });
    if (save) void KorvelVpnLib.saveLogLevel(level);
  }
}

/** The engine's log level as a row of check boxes. */
export function LogLevelSetting() {
  const state = useStateObject(() => new _LogLevelSettingState(), undefined);
  const l10n = AppLocalizations.of(state.context);
  const captionId = useId();
  return (
    <div className={styles.root} role="group" aria-labelledby={captionId}>
      {/* A caption drawn as a text button; pressing it does nothing. */}
      <button id={captionId} type="button" className={styles.caption} tabIndex={-1}>
        {l10n.hintLogLevelSetting}
      </button>
      <div className={styles.row}>
        {[...state._levels].map(([level, selected]) => (
          <MyCheckbox
            key={level}
            label={level}
            selected={selected}
            enabled
            onTap={() => {
              state._updateSettings(level, true);
            }}
          />
        ))}
      </div>
    </div>
  );
}
