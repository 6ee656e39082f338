import { useDialogPartId } from "../../framework/dialog_parts";
import { useRef } from "react";
import { AddressText } from "../address_text";
import type { BuildContext } from "../../framework/build_context";
import { State } from "../../framework/state";
import { useStateObject } from "../../framework/use_state";
import { AppLocalizations } from "../../l10n/app_localizations";
import { KorvelVpnLib } from "../../korvel_vpn_lib";
import { Services } from "../../platform/services";
import type { ShareAnchor } from "../../platform/share_sheet";
import { asset } from "../../framework/assets";
import { RedButton } from "../buttons";
import { DialogFrame, DialogTitle } from "./dialog_frame";
import styles from "./personal_dialogs.module.css";

/** Opens the log-collection dialog over the screen of `context`. */
export function showLogCollect(context: BuildContext): void {
  void context.navigator.showDialog<number>({
    builder: () => <LogCollectDialog />,
    barrierDismissible: false,
    label: AppLocalizations.of(context).labelDiagnose,
  });
}

export class _LogCollectDialogState extends State {
  /** The packed log file the engine made; null until it answers, empty when it made none. */
  _filePath: string | null = null;
  /** Said under the button when sharing ended other than in the share sheet. */
  _shareNote: string | null = null;

  override initState(): void {
    super.initState();
    // A new file each time the dialog opens.
    void KorvelVpnLib.getLogZipFilePath().then((path) => {
      console.log(`log zip file path: ${path ?? "none"}`);
      if (!this.mounted) return;
      this.setState(() => {
        // No path at all is no file either.
        this._filePath = path ?? "";
      });
    });
  }

  /** The engine answered without a file: the collection failed, there is nothing to share. */
  get failed(): boolean {
    return this._filePath === "";
  }

  /** Hands the file to the share sheet, anchored at the dialog; without a path, nothing. */
  async _onShareLog(anchor: ShareAnchor): Promise<void> {
    const path = this._filePath;
    if (path === null || path === "") return;
    const outcome = await Services.get().shareSheet.shareFile(path, anchor);
    if (!this.mounted) return;
    const l10n = AppLocalizations.of(this.context);
    this.setState(() => {
      this._shareNote = outcome === "copied" ? l10n.pathCopied : null;
    });
  }

  _close(): void {
    const route = this.context.route;
    if (route?.isActive) this.context.navigator.removeRoute(route, -1);
  }
}

function anchorOf(element: HTMLElement | null): ShareAnchor {
  const rect = element?.getBoundingClientRect();
  return {
    x: rect?.left ?? 0,
    y: rect?.top ?? 0,
    width: rect?.width ?? 0,
    height: rect?.height ?? 0,
  };
}

export function LogCollectDialog() {
  const state = useStateObject(() => new _LogCollectDialogState(), undefined);
  const l10n = AppLocalizations.of(state.context);
  // The dialog is described by its main text.
  const messageId = useDialogPartId("message");
  const root = useRef<HTMLDivElement>(null);
  return (
    <div ref={root}>
      <DialogFrame
        onClose={() => {
          state._close();
        }}
      >
        <DialogTitle>{l10n.labelDiagnose}</DialogTitle>
        {state.failed ? (
          <p id={messageId} className={styles.collectFailed}>
            {l10n.hintCollectErr}
          </p>
        ) : (
          <>
            <img
              className={styles.successIcon}
              src={asset("assets/images/icons/ic_success.png")}
              width={40}
              height={40}
              alt=""
            />
            <p id={messageId} className={styles.finished}>
              {l10n.labelDiagnoseFinish}
            </p>
            <p className={styles.path}>
              {l10n.labelFilePath}
              <span className={styles.pathValue}>
                <AddressText text={state._filePath ?? ""} />
              </span>
            </p>
          </>
        )}
        <RedButton
          text={l10n.btnDiagnoseFinish}
          height={38}
          enabled
          onTap={() => {
            void state._onShareLog(anchorOf(root.current));
          }}
        />
        <p className={styles.shareNote} role="status">
          {state._shareNote ?? ""}
        </p>
      </DialogFrame>
    </div>
  );
}
