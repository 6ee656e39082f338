// Every prompt, confirmation and toast of the app opens here.
import type { ReactNode } from "react";
import type { BuildContext } from "./framework/build_context";
import { toDisposable, type Disposable } from "./framework/lifecycle";
import { DialogRoute } from "./framework/navigator";
import { AppLocalizations } from "./l10n/app_localizations";
import { returnToLogin } from "./navigation/return_to_login";
import { AuthBindmidDialog } from "./controls/dialogs/auth_bindmid_dialog";
import { AuthPhoneDialog } from "./controls/dialogs/auth_phone_dialog";
import { AuthTwofactorDialog } from "./controls/dialogs/auth_twofactor_dialog";
import { BaseAlterDialog, type BaseAlterDialogProps } from "./controls/dialogs/base_alter_dialog";
import { CertificationDialog } from "./controls/dialogs/certification_dialog";
import { showLogCollect } from "./controls/dialogs/log_collect_dialog";
import { LoginSuccessDialog } from "./controls/dialogs/login_success_dialog";
import { MyAboutDialog } from "./controls/dialogs/my_about_dialog";
import { UpdateDialog } from "./controls/dialogs/update_dialog";

export { MyToast, topmostBelowToasts } from "./controls/dialogs/my_toast";
export { TopAlterToast } from "./controls/dialogs/top_alter_toast";

/** How long the "Logged in." splash stays. */
const LOGIN_SUCCESS_MS = 1000;

/** A prompt's answer: 0 confirmed, -1 cancelled or closed, 1 confirmed with "Don't Show Again". */
export type PromptAnswer = number | undefined;

function open(
  context: BuildContext,
  label: string,
  content: ReactNode,
  barrierDismissible = false,
  urgent = false,
): Promise<PromptAnswer> {
  return context.navigator.showDialog<number>({
    builder: () => content,
    barrierDismissible,
    label,
    urgent,
  });
}

export class DialogHelper {
  /**
   * Opens the dialog for a blocking prompt of `type` and completes with the value it closes
   * with (absent for the back key). A type that has no dialog answers -1 at once.
   */
  static showBlockAlertMsg(
    context: BuildContext,
    message: string,
    type: number,
  ): Promise<PromptAnswer> {
    const l10n = AppLocalizations.of(context);
    switch (type) {
      case 0:
        return open(context, l10n.titleHint, <BaseAlterDialog message={message} />);
      case 1:
        return open(
          context,
          l10n.titleUpdate,
          <UpdateDialog message={l10n.hintLabelIsDown} hasNewVersion />,
        );
      case 2:
        return open(
          context,
          l10n.titleUpdate,
          <UpdateDialog message={l10n.hintLabelIsLast} hasNewVersion={false} />,
        );
      case 3:
        return open(context, l10n.hintNotSecure, <CertificationDialog />);
      case 6:
        return open(context, l10n.hintCPhone, <AuthPhoneDialog />);
      case 7:
        return open(context, l10n.hintTwoFactorAuth, <AuthTwofactorDialog phoneTail={message} />);
      case 8:
        return open(context, l10n.hintBindHardware, <AuthBindmidDialog phoneTail={message} />);
      default:
        return Promise.resolve(-1);
    }
  }

  /**
   * Type 4: the user goes back to the login screen however it closes. Type 5: a notice that a tap
   * outside closes too. Other types show nothing and complete with 0.
   */
  static showNoBlockAlertMsg(
    context: BuildContext,
    message: string,
    type: number,
  ): Promise<PromptAnswer> {
    const l10n = AppLocalizations.of(context);
    if (type === 4) {
      // The session has ended: told at once, as an alert. However it closes (its buttons, or
      // back without a value), the user goes back to the login screen.
      const closed = open(
        context,
        l10n.titleHint,
        <BaseAlterDialog message={message} />,
        false,
        true,
      );
      void closed.then(() => {
        returnToLogin(context);
      });
      return closed;
    }
    if (type === 5) {
      return open(context, l10n.titleHint, <BaseAlterDialog message={message} />, true);
    }
    return Promise.resolve(0);
  }

  /** Asks before logging out; `onConfirm` runs after the dialog has closed with 0. */
  static showEnsureLogout(context: BuildContext, onConfirm: () => void): Promise<PromptAnswer> {
    const l10n = AppLocalizations.of(context);
    return DialogHelper._confirm(context, { message: l10n.hintLgo, onConfirm });
  }

  /** Asks before unbinding the hardware signature; `onConfirm` runs after the dialog closed. */
  static showEnsureUnbindHardId(
    context: BuildContext,
    onConfirm: () => void,
  ): Promise<PromptAnswer> {
    const l10n = AppLocalizations.of(context);
    return DialogHelper._confirm(context, {
      title: l10n.labelHardDetach,
      confirmText: l10n.btDetach,
      message: `${l10n.labelUnbind} ${l10n.labelAgain}`,
      onConfirm,
    });
  }

  /**
   * Shows "Logged in." for one second, then closes it and nothing else (a prompt that came
   * meanwhile stays for the user) and runs `next`, unless the screen of `context` is gone by
   * then. The screen ties the result to its life: disposing it ends the splash early.
   */
  static showLoginSuccessOfMsgFunction(context: BuildContext, next: () => void): Disposable {
    const l10n = AppLocalizations.of(context);
    const navigator = context.navigator;
    const splash = new DialogRoute<void>({
      builder: () => <LoginSuccessDialog />,
      barrierDismissible: false,
      label: l10n.hintLgiFinished,
    });
    void navigator.push(splash);
    const timer = setTimeout(() => {
      navigator.removeRoute(splash);
      if (context.mounted) next();
    }, LOGIN_SUCCESS_MS);
    return toDisposable(() => {
      clearTimeout(timer);
      navigator.removeRoute(splash);
    });
  }

  static showLogCollect(context: BuildContext): void {
    showLogCollect(context);
  }

  static showAboutInfo(context: BuildContext): void {
    const l10n = AppLocalizations.of(context);
    void open(context, l10n.aboutInfo, <MyAboutDialog />);
  }

  private static _confirm(
    context: BuildContext,
    props: BaseAlterDialogProps,
  ): Promise<PromptAnswer> {
    return open(
      context,
      props.title ?? AppLocalizations.of(context).titleHint,
      <BaseAlterDialog {...props} />,
    );
  }
}
