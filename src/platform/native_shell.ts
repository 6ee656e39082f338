interface BridgeGlobals {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs in the phone app's web view. The native side defines its bridge
 * before any script of the page runs (the same test Capacitor makes), so telling needs none
 * of Capacitor's code before the first screen.
 */
export function isNativeShell(win: object = window): boolean {
  const globals = win as BridgeGlobals;
  return Boolean(globals.androidBridge) || Boolean(globals.webkit?.messageHandlers?.bridge);
}
