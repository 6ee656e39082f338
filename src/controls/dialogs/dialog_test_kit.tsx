// Test harness for the prompts: the app's navigator view with one page whose context the
// test holds, the catalogue and the login model, as the app root provides them.
import { StrictMode } from "react";
import { act, render } from "@testing-library/react";
import { ScopeProvider, type BuildContext } from "../../framework/build_context";
import { LoadingLayer } from "../../framework/loading";
import { Navigator } from "../../framework/navigator";
import { NavigatorView } from "../../framework/navigator_view";
import { useBuildContext } from "../../framework/use_state";
import { localizationsScope, lookupAppLocalizations } from "../../l10n/app_localizations";
import { LazyLoginStateModel, loginStateModelScope } from "../../models/login_state_model";

export interface Harness {
  readonly navigator: Navigator;
  readonly loginModel: LazyLoginStateModel;
  /** The context of the page at the bottom of the stack. */
  readonly page: BuildContext;
}

export function renderPrompts(opts: { strict?: boolean; onPage?: (c: BuildContext) => void } = {}) {
  const navigator = new Navigator();
  const loginModel = new LazyLoginStateModel();
  const held: { page: BuildContext | null } = { page: null };
  function Page() {
    const context = useBuildContext();
    held.page = context;
    opts.onPage?.(context);
    return <p>page</p>;
  }
  navigator.registerRoutes({ "/login": () => <p>login screen</p> });
  navigator.setHome(() => <Page />);
  const tree = (
    <ScopeProvider scope={loginStateModelScope} value={loginModel}>
      <ScopeProvider scope={localizationsScope} value={lookupAppLocalizations("en")}>
        <NavigatorView navigator={navigator} />
        <LoadingLayer />
      </ScopeProvider>
    </ScopeProvider>
  );
  const view = render(opts.strict ? <StrictMode>{tree}</StrictMode> : tree);
  const page = held.page;
  if (!page) throw new Error("the page did not render");
  const harness: Harness = { navigator, loginModel, page };
  return { ...harness, view };
}

/** Lets the engine's messages, which travel in microtasks, and the renders they cause settle. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(ms);
    } else {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    }
  });
}
