/*
 * Shows the form for a new web bookmark and saves it through the shared resource model. A state
 * object owns the two text controllers, and every change in them, like every focus gained, runs
 * one check that sets both the error line and Save. Saving sends the trimmed texts; an answer of 0
 * refreshes the list and sets the model's mode back to the list. The back action sets the same
 * mode, so leaving the form is a mode change and not a route pop.
 */
import { State } from "../../framework/state";
import { useStateObject } from "../../framework/use_state";
import { TextEditingController } from "../../framework/text_editing_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { MyRegister } from "../../korvel_vpn_lib";
import { MyUtils } from "../../my_utils";
import { ResourceMode, ResourceStateModel } from "../../models/resource_state_model";
import { InputTextRectangle } from "../../controls/input_text_rectangle";
import { RedButton } from "../../controls/buttons";
import styles from "./resources.module.css";

/** The form for a new web bookmark: a name and an address, both required. */
export class _CreateResourceState extends State {
  readonly nameController = new TextEditingController();
  readonly urlController = new TextEditingController();
  /**
   * Null means no error to show. An untouched form has neither an error nor an enabled Save, since
   * the check first runs on a change or a focus.
   */
  private _errorText: string | null = null;
  private _saveEnabled = false;

  override initState(): void {
    super.initState();
    const context = this.context;
    // A screen or dialog opened over the form can take these callbacks for itself, so registering
    // them just once would leave the form without them after the other is gone.
    this._registerNowAndOnTop(() => {
      this._registerCallbacks();
    });
    this._register(
      context.onBack(() => {
        this._model.mode = ResourceMode.list;
      }),
    );
    // Every change counts, the caret's and the selection's included.
    const onChange = () => {
      this._onInputChanged();
    };
    for (const controller of [this.nameController, this.urlController]) {
      this._register(controller.addListener(onChange));
      this._register(controller);
    }
  }

  get errorText(): string | null {
    return this._errorText;
  }

  get saveEnabled(): boolean {
    return this._saveEnabled;
  }

  /** Placing the caret in a field by tapping into it counts as a change, even in an empty one. */
  readonly _onFocusChanged = (hasFocus: boolean): void => {
    // Losing the focus is ignored, as it changes neither text.
    if (hasFocus) this._onInputChanged();
  };

  readonly _onSavePressed = async (): Promise<void> => {
    const name = this.nameController.text.trim();
    const url = this.urlController.text.trim();
    // Looked up before the wait, so that nothing afterwards needs the context of a form that may
    // be gone.
    const model = this._model;
    const answer = await MyUtils.whileLoading(() => model.addResource(name, url));
    // Any other answer keeps the form as it is; the engine tells the user why.
    if (answer !== 0) return;
    // The bookmark exists by now, so the list is refreshed even if the form was left meanwhile.
    // The mode is touched only while the form is mounted.
    model.refreshResourceList();
    if (this.mounted) model.mode = ResourceMode.list;
  };

  private get _model(): ResourceStateModel {
    return ResourceStateModel.of(this.context);
  }

  private _registerCallbacks(): void {
    MyRegister.registerPromptCallbacks(this.context);
  }

  /**
   * Save is switched off first and on again only in the last branch, so a blank field cannot leave
   * it enabled. With "Docs" and an address of two spaces, the name passes, the address hint is
   * shown and Save stays off.
   */
  private _onInputChanged(): void {
    this.setState(() => {
      this._saveEnabled = false;
    });
    const l10n = AppLocalizations.of(this.context);
    if (this.nameController.text.trim() === "") {
      this._updateErrorText(l10n.resHintName);
    } else if (this.urlController.text.trim() === "") {
      this._updateErrorText(l10n.resHintUrl);
    } else {
      this._updateErrorText(null);
      this.setState(() => {
        this._saveEnabled = true;
      });
    }
  }

  private _updateErrorText(text: string | null): void {
    // Further typing in a valid form keeps the text at null and stops here.
    if (text === this._errorText) return;
    this.setState(() => {
      this._errorText = text;
    });
  }
}

export function CreateResource() {
  const state = useStateObject(() => new _CreateResourceState(), undefined);
  const l10n = AppLocalizations.of(state.context);
  return (
    <div className={styles.form}>
      <h2 className={styles.formTitle}>{l10n.resWeb}</h2>
      <InputTextRectangle
        hintText={l10n.resHintName}
        isPassword={false}
        controller={state.nameController}
        onFocusChanged={state._onFocusChanged}
      />
      <p className={styles.formLabel}>{l10n.resLabelUrl}</p>
      <InputTextRectangle
        hintText={l10n.resHintUrl}
        isPassword={false}
        controller={state.urlController}
        onFocusChanged={state._onFocusChanged}
        label={l10n.resLabelUrl}
        inputMode="url"
      />
      <p className={styles.errorLine} role="status">
        {state.errorText ?? ""}
      </p>
      <RedButton
        text={l10n.btSave}
        height={48}
        enabled={state.saveEnabled}
        onTap={() => {
          void state._onSavePressed();
        }}
      />
    </div>
  );
}
