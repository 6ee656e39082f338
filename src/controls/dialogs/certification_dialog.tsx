/*
 * Shows the details of the certificate the server presented and closes with a number that carries
 * the user's decision. When its state starts it asks the engine library for the certificate
 * through a cache keyed by the dialog's route, and the card is drawn at once with blank values
 * that fill in when the answer comes. The checkbox flips a flag in the state that counts only at
 * confirm: the result is then 1 or 0, while cancelling gives -1 whatever the flag says.
 */
import { useDialogPartId } from "../../framework/dialog_parts";
import { State } from "../../framework/state";
import { AddressText } from "../address_text";
import { useStateObject } from "../../framework/use_state";
import { KorvelVpnLib, type CertificationInfo } from "../../korvel_vpn_lib";
import { AppLocalizations } from "../../l10n/app_localizations";
import { MyCheckbox } from "../my_checkbox";
import { DialogBottom2Button } from "./dialog_bottom_2_button";
import { DialogFrame, WarnIcon, closeDialog } from "./dialog_frame";
import styles from "./dialogs.module.css";

// One request per opening: a state made again for the same route (StrictMode's second
// mount) takes the answer of the first request.
const requests = new WeakMap<object, Promise<CertificationInfo | null>>();

function certificateFor(key: object): Promise<CertificationInfo | null> {
  let request = requests.get(key);
  if (!request) {
    request = KorvelVpnLib.getCertificationInfo();
    // The promise is stored before it settles, so a second call with the same key shares it even
    // while the first is pending. The weak key lets the entry go once the route is no longer
    // referenced.
    requests.set(key, request);
  }
  return request;
}

export class _CertificationDialogState extends State {
  dontShowAgain = false;
  issuer: string | null = null;
  subject: string | null = null;
  fingerprint: string | null = null;

  override initState(): void {
    // Without a route the state itself is the key, so two states would each send a request.
    void certificateFor(this.context.route ?? this).then((info) => {
      // The answer may come after the dialog has gone, and a null answer leaves the three values
      // blank.
      if (!this.mounted || !info) return;
      this.setState(() => {
        this.issuer = info.issuer;
        this.subject = info.subject;
        this.fingerprint = info.fingerprint;
      });
    });
  }

  _toggleDontShowAgain(): void {
    this.setState(() => {
      this.dontShowAgain = !this.dontShowAgain;
    });
  }

  _onConfirm(): void {
    closeDialog(this.context, this.dontShowAgain ? 1 : 0);
  }

  /** Cancel and the close control. */
  _onCancel(): void {
    closeDialog(this.context, -1);
  }
}

/** The untrusted-certificate warning: what the server presented, and go on or not. */
export function CertificationDialog() {
  const state = useStateObject(() => new _CertificationDialogState(), undefined);
  const l10n = AppLocalizations.of(state.context);
  // The dialog is described by its main text.
  const messageId = useDialogPartId("message");
  const onCancel = () => {
    state._onCancel();
  };
  // A null value is drawn as empty text, so the label keeps its place while the answer is pending.
  const line = (label: string, value: string | null) => (
    <p className={styles.certLine}>
      <b>{label}</b>: <AddressText text={value ?? ""} />
    </p>
  );
  return (
    <DialogFrame onClose={onCancel}>
      <WarnIcon />
      <h2 className={styles.title}>{l10n.hintNotSecure}</h2>
      <section className={styles.certBox} aria-label={l10n.labelCertInfo}>
        <h3 className={styles.certHeading}>{l10n.labelCertInfo}</h3>
        {line(l10n.issuer, state.issuer)}
        {line(l10n.subject, state.subject)}
        {line(l10n.fingerprint, state.fingerprint)}
      </section>
      <p id={messageId} className={styles.message}>
        {l10n.labeInsecurity}
      </p>
      <div className={styles.centreRow}>
        <MyCheckbox
          label={l10n.labelNotHint}
          selected={state.dontShowAgain}
          enabled
          onTap={() => {
            state._toggleDontShowAgain();
          }}
        />
      </div>
      <DialogBottom2Button
        onConfirm={() => {
          state._onConfirm();
        }}
        onCancel={onCancel}
      />
    </DialogFrame>
  );
}
