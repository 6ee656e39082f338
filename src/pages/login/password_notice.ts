// Save Password where the device cannot keep a password: the user hears of it once a run.
import type { BuildContext } from "../../framework/build_context";
import { AppLocalizations } from "../../l10n/app_localizations";
import { extraTexts } from "../../l10n/extra_texts";
import { MyToast } from "../../dialog_helper";
import { AccountPrefs } from "../../models/shared_preference_util";

let told = false;

/** Saves the password; the first time in a run that it cannot be kept, the screen says so. */
export async function savePasswordOrTell(
  context: BuildContext,
  server: string,
  password: string,
): Promise<void> {
  if (await AccountPrefs.savePwd(server, password)) return;
  if (told || !context.mounted) return;
  told = true;
  const text = extraTexts(AppLocalizations.of(context).localeName).passwordNotSaved;
  await MyToast.show(context, text, false);
}

/** As at start: the next failed save is told again. */
export function _resetPasswordNoticeForTests(): void {
  told = false;
}
