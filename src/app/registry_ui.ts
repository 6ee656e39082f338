// What the engine's callback registry shows, as the app's dialogs and toasts draw it.
import type { BuildContext } from "../framework/build_context";
import type { RegistryUi } from "../korvel_vpn_lib";
import { DialogHelper, MyToast } from "../dialog_helper";
import { topmostBelowToasts } from "../controls/dialogs/my_toast";
import { MyUtils } from "../my_utils";
import { progressWindowUi } from "../progress_window";

/**
 * Closes the verification dialog that `context` belongs to. When the context is not on a
 * dialog of its own, the topmost route that is not a toast: a toast is usually on top, since
 * the engine's success message arrives just before the thread end that closes the dialog.
 */
function closeTopmostRoute(context: BuildContext, value: unknown): void {
  const navigator = context.navigator;
  const own = context.route;
  if (own?.kind === "dialog") {
    if (own.isActive) navigator.removeRoute(own, value);
    return;
  }
  const target = topmostBelowToasts(navigator);
  if (target) navigator.removeRoute(target, value);
}

export const registryUi: RegistryUi = {
  showBlockAlertMsg: (context, message, type) =>
    DialogHelper.showBlockAlertMsg(context, message, type),
  showNoBlockAlertMsg: (context, message, type) =>
    DialogHelper.showNoBlockAlertMsg(context, message, type),
  showToast: (context, message, success, opts) => MyToast.show(context, message, success, opts),
  dismissLoadingIfShown: () => {
    if (MyUtils.isLoadingShowing()) MyUtils.dismissLoading();
  },
  closeTopmostRoute,
  // The progress window keeps its own module; these only pass the calls on.
  progressWindowExists: () => progressWindowUi.progressWindowExists(),
  openProgressWindow: (context, type, fraction) =>
    progressWindowUi.openProgressWindow(context, type, fraction),
  refreshProgress: (fraction) => {
    progressWindowUi.refreshProgress(fraction);
  },
  closeProgressWindow: () => {
    progressWindowUi.closeProgressWindow();
  },
};
