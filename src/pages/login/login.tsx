import { AppLocalizations } from "../../l10n/app_localizations";
import { useBuildContext } from "../../framework/use_state";

/** The login screen's header; the form joins it with the login flow. */
export function Login() {
  const context = useBuildContext();
  const l10n = AppLocalizations.of(context);
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{l10n.hello}</h1>
    </main>
  );
}
