import { ChangeNotifier } from "../framework/change_notifier";
import { createScope, type BuildContext } from "../framework/build_context";
import { KorvelVpnLib, type ResourceEntry } from "../korvel_vpn_lib";
import { MyUtils } from "../my_utils";

/** One resource of the engine's list: published by the gateway, or a bookmark of the user's. */
export class KorvelResource {
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly url: string | null,
    /** Only the user's own bookmarks may be deleted. */
    readonly isUserResource: boolean,
  ) {}

  static fromEntry(entry: ResourceEntry): KorvelResource {
    return new KorvelResource(entry.id, entry.name, entry.url, entry.isUserResource);
  }
}

/** The list mode and the form for a new web bookmark. */
export const ResourceMode = { list: 0, create: 1 } as const;

const DECIMAL = /^[+-]?[0-9]+$/;

/** The id as the engine's integer; null when it is no decimal number the codec can carry. */
function decimalIdOf(id: string): number | null {
  if (!DECIMAL.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * What the Resources tab shows: the engine's resources in its order, the mode (list or new
 * bookmark) and whether the list is unfolded. Lives as long as the tab's page.
 */
export class ResourceStateModel extends ChangeNotifier {
  private _mode: number = ResourceMode.list;
  private _webListExpand = true;
  // Replaced, never changed in place, so views can tell a new list by identity.
  private _resourceList: readonly KorvelResource[] = [];
  /** A fetch has ended, with the engine's list or its failure. */
  private _listKnown = false;

  static of(context: BuildContext): ResourceStateModel {
    return context.read(resourceStateModelScope);
  }

  get mode(): number {
    return this._mode;
  }

  set mode(value: number) {
    if (value === this._mode) return;
    this._mode = value;
    this.notifyListeners();
  }

  /** True while the list is unfolded. */
  get webListExpand(): boolean {
    return this._webListExpand;
  }

  get resourceList(): readonly KorvelResource[] {
    return this._resourceList;
  }

  get AllEmpty(): boolean {
    return this._resourceList.length === 0;
  }

  /** False until the first fetch has ended: before, an empty list says nothing. */
  get listKnown(): boolean {
    return this._listKnown;
  }

  /**
   * Replaces the list with the engine's answer. Each answer replaces the whole list, so when
   * fetches overlap the one that completes last decides and nothing is listed twice. A
   * channel error rejects and leaves the list as it was.
   */
  async getResourceList(): Promise<void> {
    let entries: ResourceEntry[];
    try {
      // The reading of the answer stops at its first malformed entry.
      entries = await KorvelVpnLib.getResource();
    } catch (error) {
      if (!this._listKnown) {
        this._listKnown = true;
        this.notifyListeners();
      }
      throw error;
    }
    this._listKnown = true;
    this._resourceList = entries.map((entry) => KorvelResource.fromEntry(entry));
    this.notifyListeners();
  }

  /**
   * Fetches the list again without waiting. The list shown stays until the answer replaces
   * it: the user may act on its rows meanwhile.
   */
  refreshResourceList(): void {
    this.getResourceList().catch(() => {
      // Nobody waits for this fetch; a failure leaves the list as it was.
    });
  }

  /** 0 when added; the caller refreshes the list. */
  addResource(name: string, url: string): Promise<number> {
    return KorvelVpnLib.addResource(name, url);
  }

  /**
   * Deletes the listed resource with this id and fetches the list again, whatever the outcome.
   * By id, not by place: the list may be replaced while the user acts on a row.
   */
  async removeResource(id: string): Promise<void> {
    try {
      await this._asyncDelete(id);
    } finally {
      this.refreshResourceList();
    }
  }

  /** Folds (false) or unfolds (true) the list. */
  updateWebListExpand(value: boolean): void {
    if (value === this._webListExpand) return;
    this._webListExpand = value;
    this.notifyListeners();
  }

  /** True when the engine deleted the listed resource with this id. */
  private async _asyncDelete(id: string): Promise<boolean> {
    const resource = this._resourceList.find((r) => r.id === id);
    if (!resource?.isUserResource) return false;
    const answer = await MyUtils.whileLoading(() =>
      KorvelVpnLib.deleteResource(decimalIdOf(resource.id)),
    );
    if (answer !== 0) return false;
    // A fetch may have replaced the list meanwhile, from before the deletion or after it.
    if (this._resourceList.some((r) => r.id === id)) {
      this._resourceList = this._resourceList.filter((r) => r.id !== id);
      this.notifyListeners();
    }
    return true;
  }
}

/** The resources page's model, created and disposed with the page by the home screen. */
export const resourceStateModelScope = createScope<ResourceStateModel>("ResourceStateModel");
