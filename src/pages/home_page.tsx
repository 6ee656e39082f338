import { useId, type ReactNode } from "react";
import { ScopeProvider } from "../framework/build_context";
import { State } from "../framework/state";
import { useStateObject } from "../framework/use_state";
import { AppLocalizations } from "../l10n/app_localizations";
import { ResourceStateModel, resourceStateModelScope } from "../models/resource_state_model";
import { TrafficHistory, trafficHistoryScope } from "../models/traffic_history";
import { MyBottomBarItem, focusTab, tabIndexForKey } from "../controls/my_bottom_bar_item";
import { Resource } from "./resources/resource";
import { Connection } from "./connection";
import { User } from "./user";
import styles from "./home_page.module.css";

export interface HomeTabItem {
  readonly title: string;
  readonly icon: string;
  readonly activeIcon: string;
}

/** The home screen: three tabs, of which only the selected page exists. */
export class _HomePageState extends State {
  private _items: readonly HomeTabItem[] = [];
  private _currentIndex = 0;
  /**
   * The traffic graph's points: kept here, not by the Connection page, which goes whenever
   * another tab is chosen. The home screen lasts as long as the session, so they go with it.
   */
  readonly trafficHistory = new TrafficHistory();

  /** Retitles the tabs when the language changes. */
  override didChangeDependencies(): void {
    super.didChangeDependencies();
    const l10n = AppLocalizations.of(this.context);
    this._items = [
      {
        title: l10n.myResource,
        icon: "assets/images/icons/resource.png",
        activeIcon: "assets/images/icons/resource_active.png",
      },
      {
        title: l10n.linkInfo,
        icon: "assets/images/icons/connection.png",
        activeIcon: "assets/images/icons/connection_active.png",
      },
      {
        title: l10n.personalCenter,
        icon: "assets/images/icons/user.png",
        activeIcon: "assets/images/icons/user_active.png",
      },
    ];
  }

  get items(): readonly HomeTabItem[] {
    return this._items;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  override dispose(): void {
    this.trafficHistory.clear();
    super.dispose();
  }

  /** Shows the page of tab `index`; the page shown before is disposed. */
  updateIndex(index: number): void {
    if (index === this._currentIndex || index < 0 || index >= this._items.length) return;
    this.setState(() => {
      this._currentIndex = index;
    });
  }
}

let modelCount = 0;

/** Owns the resources page's model: made with the page, disposed with it. */
class _ResourcePageScopeState extends State {
  readonly model = new ResourceStateModel();
  readonly key = String(++modelCount);

  override dispose(): void {
    this.model.dispose();
    super.dispose();
  }
}

function ResourcePage() {
  const scope = useStateObject(() => new _ResourcePageScopeState(), undefined);
  // A new model (a remount in development, say) brings a new page that fetches through it.
  return (
    <ScopeProvider scope={resourceStateModelScope} value={scope.model}>
      <Resource key={scope.key} />
    </ScopeProvider>
  );
}

function pageAt(index: number, state: _HomePageState): ReactNode {
  switch (index) {
    case 0:
      return <ResourcePage />;
    case 1:
      return (
        <ScopeProvider scope={trafficHistoryScope} value={state.trafficHistory}>
          <Connection />
        </ScopeProvider>
      );
    default:
      return <User />;
  }
}

function _bottomNavigationBar(
  state: _HomePageState,
  ids: { tab: (i: number) => string; panel: string },
) {
  const items = state.items;
  return (
    <nav className={styles.bar}>
      <div
        role="tablist"
        className={styles.tabs}
        onKeyDown={(event) => {
          const next = tabIndexForKey(event.key, state.currentIndex, items.length);
          if (next === null) return;
          event.preventDefault();
          state.updateIndex(next);
          focusTab(event, next);
        }}
      >
        {items.map((item, i) => (
          <MyBottomBarItem
            key={item.icon}
            id={ids.tab(i)}
            controls={ids.panel}
            title={item.title}
            icon={item.icon}
            activeIcon={item.activeIcon}
            selected={i === state.currentIndex}
            onTap={() => {
              state.updateIndex(i);
            }}
          />
        ))}
      </div>
    </nav>
  );
}

export function HomePage() {
  const state = useStateObject(() => new _HomePageState(), undefined);
  const base = useId();
  const ids = { tab: (i: number) => `${base}-tab-${i}`, panel: `${base}-panel` };
  const index = state.currentIndex;
  return (
    <div className={styles.root}>
      <div
        key={index}
        role="tabpanel"
        id={ids.panel}
        aria-labelledby={ids.tab(index)}
        className={styles.body}
      >
        {pageAt(index, state)}
      </div>
      {_bottomNavigationBar(state, ids)}
    </div>
  );
}
