import { State } from "../../framework/state";
import { useListenable, useStateObject } from "../../framework/use_state";
import { AppLocalizations } from "../../l10n/app_localizations";
import { KorvelVpnLib, MyRegister } from "../../korvel_vpn_lib";
import { MyUtils } from "../../my_utils";
import { MyToast } from "../../dialog_helper";
import { Services } from "../../platform/services";
import {
  ResourceMode,
  ResourceStateModel,
  type KorvelResource,
} from "../../models/resource_state_model";
import { PageBar } from "../../controls/page_bar";
import { OneResourcePanel } from "./one_resource_panel";
import { EmptyResource } from "./empty_resource";
import { CreateResource } from "./create_resource";
import { ResourceRows } from "./resource_rows";
import { SwipeGroup } from "./swipe_group";
import styles from "./resources.module.css";

/** The Resources tab: the list of bookmarks, or the form for a new one. */
export class _ResourceState extends State {
  readonly swipeGroup = new SwipeGroup();

  override initState(): void {
    super.initState();
    const context = this.context;
    // The list fills the slots; the form, while it shows, fills them itself. They are filled
    // again when the form over the list is left.
    this._registerNowAndOnTop(() => {
      if (this.model.mode === ResourceMode.list) this._registerCallbacks();
    });
    let shownMode = this.model.mode;
    this._register(
      this.model.addListener(() => {
        const mode = this.model.mode;
        if (mode === shownMode) return;
        shownMode = mode;
        if (mode === ResourceMode.list) this._registerCallbacks();
      }),
    );
    this._register(
      context.onBack(() => {
        this._onBack();
      }),
    );
    this._register(this.swipeGroup);
    void this._initResourceList();
  }

  get model(): ResourceStateModel {
    return ResourceStateModel.of(this.context);
  }

  readonly _leaveCreateMode = (): void => {
    this.model.mode = ResourceMode.list;
  };

  readonly _enterCreateMode = (): void => {
    this.model.mode = ResourceMode.create;
  };

  readonly _onTitleTap = (): void => {
    this.model.updateWebListExpand(!this.model.webListExpand);
  };

  /** Hands the address to the platform; anything but http and https is refused with a notice. */
  readonly _onResourceTap = (resource: KorvelResource): void => {
    const opener = Services.get().urlOpener;
    opener.open(resource.url ?? "").then(
      (opened) => {
        if (opened || !this.mounted) return;
        const text = AppLocalizations.of(this.context).onlyWebAddresses;
        void MyToast.show(this.context, text, false);
      },
      () => {
        // The platform's own failure to open an accepted address is not looked at.
      },
    );
  };

  readonly _onDelete = (resource: KorvelResource): void => {
    this.model.removeResource(resource.id).catch(() => {
      // The engine reports its reasons through its own messages.
    });
  };

  private _onBack(): void {
    if (this.model.mode !== ResourceMode.list) {
      this.model.mode = ResourceMode.list;
      return;
    }
    void KorvelVpnLib.sendToBackground();
  }

  private _registerCallbacks(): void {
    MyRegister.registerPromptCallbacks(this.context);
  }

  private async _initResourceList(): Promise<void> {
    try {
      await MyUtils.whileLoading(() => this.model.getResourceList());
    } catch {
      // The list stays as it was; the engine's messages tell the user why.
    }
  }
}

function MainWiget({ state }: { state: _ResourceState }) {
  const model = state.model;
  const l10n = AppLocalizations.of(state.context);
  return (
    <div
      className={styles.scroll}
      // The rows find the element that scrolls them by this mark.
      data-scroll-root=""
      onScroll={() => {
        state.swipeGroup.close();
      }}
    >
      <OneResourcePanel
        title={l10n.resWeb}
        unfolded={model.webListExpand}
        onTitleTap={state._onTitleTap}
        onAdd={state._enterCreateMode}
        content={
          model.webListExpand ? (
            <ResourceRows
              list={model.resourceList}
              group={state.swipeGroup}
              deleteText={l10n.btnDelete}
              onTap={state._onResourceTap}
              onDelete={state._onDelete}
            />
          ) : null
        }
      />
    </div>
  );
}

export function Resource() {
  const state = useStateObject(() => new _ResourceState(), undefined);
  const model = state.model;
  useListenable(model);
  const l10n = AppLocalizations.of(state.context);
  if (model.mode === ResourceMode.create) {
    return (
      <main className={styles.page}>
        <PageBar title={l10n.resWebTitle} showBack onBack={state._leaveCreateMode} />
        <CreateResource />
      </main>
    );
  }
  return (
    <main className={styles.page}>
      <PageBar title={l10n.myResource} showBack={false} />
      {/* Until the engine has answered, nothing is known to be listed or not. */}
      {!model.listKnown ? null : model.AllEmpty ? <EmptyResource /> : <MainWiget state={state} />}
    </main>
  );
}
