// The registry's view, with the dialogs' code loaded after the first screen has painted.
import type { RegistryUi } from "../korvel_vpn_lib";
import { MyUtils } from "../my_utils";

type Loaded = typeof import("./registry_ui");

let loaded: RegistryUi | null = null;
let pending: Promise<RegistryUi> | null = null;

export function preloadRegistryUi(): Promise<RegistryUi> {
  pending ??= import("./registry_ui").then((m: Loaded) => (loaded = m.registryUi));
  return pending;
}

export const lazyRegistryUi: RegistryUi = {
  showBlockAlertMsg: async (context, message, type) =>
    (await preloadRegistryUi()).showBlockAlertMsg(context, message, type),
  showNoBlockAlertMsg: async (context, message, type) =>
    (await preloadRegistryUi()).showNoBlockAlertMsg(context, message, type),
  showToast: async (context, message, success, opts) => {
    await (await preloadRegistryUi()).showToast(context, message, success, opts);
  },
  dismissLoadingIfShown: () => {
    if (MyUtils.isLoadingShowing()) MyUtils.dismissLoading();
  },
  // Before the dialogs' code is there, no dialog, toast or progress window can be open.
  closeTopmostRoute: (context, value) => loaded?.closeTopmostRoute(context, value),
  progressWindowExists: () => loaded?.progressWindowExists() ?? false,
  openProgressWindow: async (context, type, fraction) =>
    (await preloadRegistryUi()).openProgressWindow(context, type, fraction),
  refreshProgress: (fraction) => loaded?.refreshProgress(fraction),
  closeProgressWindow: () => loaded?.closeProgressWindow(),
};
