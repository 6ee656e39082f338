// What the user asked the device to keep (Save Password, Remember Me) but it could not: the
// login screen says so, once a run for each.
import type { BuildContext } from "../../framework/build_context";
import { AppLocalizations } from "../../l10n/app_localizations";
import { MyToast } from "../../dialog_helper";
import { AccountPrefs } from "../../models/shared_preference_util";

export type NotKept = "password" | "choice";

const told = new Set<NotKept>();

/** Shows that `what` was not kept, the first time in a run. */
export function tellNotKept(context: BuildContext, what: NotKept): void {
  if (told.has(what) || !context.mounted) return;
  told.add(what);
  const texts = AppLocalizations.of(context);
  void MyToast.show(
    context,
    what === "password" ? texts.passwordNotSaved : texts.choiceNotSaved,
    false,
  );
}

/**
 * Saves the password; when it cannot be kept, says so once `shown` tells that the screen the
 * user goes on to is up (a notice under it would go unseen), and not when it answers false.
 */
export async function savePasswordOrTell(
  context: BuildContext,
  server: string,
  password: string,
  shown: Promise<boolean> = Promise.resolve(true),
): Promise<void> {
  const kept = await AccountPrefs.savePwd(server, password);
  if (!kept && (await shown)) tellNotKept(context, "password");
}

/** As at start: the next refusal is told again. */
export function _resetPasswordNoticeForTests(): void {
  told.clear();
}
