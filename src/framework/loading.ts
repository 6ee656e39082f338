import { createElement, useLayoutEffect } from "react";
import { ChangeNotifier } from "./change_notifier";
import { useListenable } from "./use_state";
import styles from "./loading.module.css";

let shown = false;
const changes = new ChangeNotifier();

/** The one loading overlay of the app. Not counted: one dismiss ends any number of shows. */
export class Loading {
  /** Notifies when the overlay appears or goes. */
  static readonly changes: ChangeNotifier = changes;

  static show(): void {
    if (shown) return;
    shown = true;
    changes.notifyListeners();
  }

  static dismiss(): void {
    if (!shown) return;
    shown = false;
    changes.notifyListeners();
  }

  static isShow(): boolean {
    return shown;
  }
}

/** Keys and typed text go nowhere while the overlay is up, as taps do. */
function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

/** Renders the loading overlay over everything while `Loading` is showing. */
export function LoadingLayer({ label = "Loading" }: { label?: string }) {
  useListenable(changes);
  const visible = Loading.isShow();

  useLayoutEffect(() => {
    if (!visible) return;
    const options = { capture: true };
    window.addEventListener("keydown", swallow, options);
    window.addEventListener("beforeinput", swallow, options);
    return () => {
      window.removeEventListener("keydown", swallow, options);
      window.removeEventListener("beforeinput", swallow, options);
    };
  }, [visible]);

  if (!visible) return null;
  return createElement(
    "div",
    { className: styles.overlay, "aria-busy": true },
    createElement(
      "div",
      { className: styles.box, role: "progressbar", "aria-label": label },
      createElement("span", { className: styles.spinner }),
    ),
  );
}
