// What the engine's callback registry shows, as the app's dialogs and toasts draw it. Their code
// loads after the first screen has painted (`preload`), or at the first call that needs it.
import type { BuildContext } from "../framework/build_context";
import { importOnce } from "../framework/import_once";
import type { RegistryUi } from "../korvel_vpn_lib";
import { MyUtils } from "../my_utils";

const views = importOnce(async () => {
  const [{ DialogHelper, MyToast, topmostBelowToasts }, { progressWindowUi }] = await Promise.all([
    import("../dialog_helper"),
    import("../progress_window"),
  ]);
  return { DialogHelper, MyToast, topmostBelowToasts, progressWindowUi };
});

type Views = NonNullable<typeof views.current>;

/**
 * Runs `show` with the views: in this turn once they are there, else once they have come. A
 * failure is the promise's either way, never thrown at the caller.
 */
function withViews<T>(show: (v: Views) => Promise<T>): Promise<T> {
  const loaded = views.current;
  if (!loaded) return views.load().then(show);
  try {
    return show(loaded);
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/**
 * Closes the verification dialog that `context` belongs to. When the context is not on a
 * dialog of its own, the topmost route that is not a toast: a toast is usually on top, since
 * the engine's success message arrives just before the thread end that closes the dialog.
 */
function closeTopmostRoute(v: Views, context: BuildContext, value: unknown): void {
  const navigator = context.navigator;
  const own = context.route;
  if (own?.kind === "dialog") {
    if (own.isActive) navigator.removeRoute(own, value);
    return;
  }
  const target = v.topmostBelowToasts(navigator);
  if (target) navigator.removeRoute(target, value);
}

// Before the views' code is there, no dialog, toast or progress window of theirs can be open:
// the calls that only act on one do nothing then.
export const registryUi: RegistryUi & { preload(): Promise<void> } = {
  preload: () => views.load().then(() => undefined),
  showBlockAlertMsg: (context, message, type) =>
    withViews((v) => v.DialogHelper.showBlockAlertMsg(context, message, type)),
  showNoBlockAlertMsg: (context, message, type) =>
    withViews((v) => v.DialogHelper.showNoBlockAlertMsg(context, message, type)),
  showToast: (context, message, success, opts) =>
    withViews((v) => v.MyToast.show(context, message, success, opts)),
  dismissLoadingIfShown: () => {
    if (MyUtils.isLoadingShowing()) MyUtils.dismissLoading();
  },
  closeTopmostRoute: (context, value) => {
    const loaded = views.current;
    if (loaded) closeTopmostRoute(loaded, context, value);
  },
  progressWindowExists: () => views.current?.progressWindowUi.progressWindowExists() ?? false,
  openProgressWindow: (context, type, fraction) =>
    withViews((v) => v.progressWindowUi.openProgressWindow(context, type, fraction)),
  refreshProgress: (fraction) => {
    views.current?.progressWindowUi.refreshProgress(fraction);
  },
  closeProgressWindow: () => {
    views.current?.progressWindowUi.closeProgressWindow();
  },
};
