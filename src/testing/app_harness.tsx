// The app's view as the root provides it, for the tests of screens and dialogs: the navigator
// view with a first page whose context the test holds, the catalogue, the login model and the
// loading overlay.
import { StrictMode, type ReactNode } from "react";
import { render, type RenderResult } from "@testing-library/react";
import {
  ScopeProvider,
  createBuildContext,
  scopeValue,
  type BuildContext,
} from "../framework/build_context";
import { LoadingLayer } from "../framework/loading";
import { Navigator, type NamedRouteBuilder } from "../framework/navigator";
import { NavigatorView } from "../framework/navigator_view";
import type { State } from "../framework/state";
import { useBuildContext } from "../framework/use_state";
import {
  localizationsScope,
  lookupAppLocalizations,
  type AppLocalizations,
} from "../l10n/app_localizations";
import { MyRegister } from "../korvel_vpn_lib";
import { LazyLoginStateModel, loginStateModelScope } from "../models/login_state_model";
import { ResourceStateModel, resourceStateModelScope } from "../models/resource_state_model";
import { Resource } from "../pages/resources/resource";
import { Services } from "../platform/services";
import { MemoryUrlOpener } from "../platform/url_opener";
import { registryUi } from "../app/registry_ui";

// The dialogs behind the registry are there before any test runs, as after the root's preload.
await registryUi.preload();

type Language = "en" | "zh";

export interface AppHarness {
  readonly navigator: Navigator;
  readonly loginModel: LazyLoginStateModel;
  readonly l10n: AppLocalizations;
  /** The context of the page at the bottom of the stack. */
  readonly home: BuildContext;
  readonly view: RenderResult;
  /** Renders the app again in another language, as a change of the device's language does. */
  setLanguage(language: Language): void;
}

export interface AppOptions {
  /** The first page; a plain text page unless given. */
  home?: () => ReactNode;
  /** Runs on every render of the first page, with its context. */
  onHome?: (context: BuildContext) => void;
  /** Named routes beside "/login", a marker page; a route of the same name replaces it. */
  routes?: Record<string, NamedRouteBuilder>;
  language?: Language;
  /** In React's strict mode, as the app runs. */
  strict?: boolean;
}

/** The app's view with `home` as its first page. */
export function renderApp(opts: AppOptions = {}): AppHarness {
  const navigator = new Navigator();
  const loginModel = new LazyLoginStateModel();
  const seen: { home: BuildContext | null } = { home: null };
  function Home() {
    const context = useBuildContext();
    seen.home = context;
    opts.onHome?.(context);
    return <>{opts.home ? opts.home() : <p>home page</p>}</>;
  }
  navigator.registerRoutes({ "/login": () => <p>login screen</p>, ...opts.routes });
  navigator.setHome(() => <Home />);
  const tree = (language: Language) => {
    const app = (
      <ScopeProvider scope={loginStateModelScope} value={loginModel}>
        <ScopeProvider scope={localizationsScope} value={lookupAppLocalizations(language)}>
          <NavigatorView navigator={navigator} />
          <LoadingLayer />
        </ScopeProvider>
      </ScopeProvider>
    );
    return opts.strict ? <StrictMode>{app}</StrictMode> : app;
  };
  const language = opts.language ?? "en";
  const view = render(tree(language));
  const home = seen.home;
  if (!home) throw new Error("the home page did not render");
  return {
    navigator,
    loginModel,
    l10n: lookupAppLocalizations(language),
    home,
    view,
    setLanguage: (next) => {
      view.rerender(tree(next));
    },
  };
}

/** The Resources tab as the home screen shows it, with the model and the URL opener it uses. */
export function renderResourceTab(language: Language = "en") {
  const model = new ResourceStateModel();
  const opener = new MemoryUrlOpener();
  Services.set({ urlOpener: opener });
  const app = renderApp({
    language,
    home: () => (
      <ScopeProvider scope={resourceStateModelScope} value={model}>
        <Resource />
      </ScopeProvider>
    ),
  });
  return { ...app, model, opener };
}

/** The app's dialogs behind the registry, as the root installs them. */
export function installRealDialogs(): void {
  MyRegister.setUi(registryUi);
}

/** Names of the routes on the stack, bottom first; unnamed routes as their kind. */
export function stackOf(navigator: Navigator): string[] {
  return navigator.routes.map((r) => r.name ?? r.kind);
}

/** A context off the view, with the catalogue and the login model, for driving a State. */
export function stateContext(
  opts: { navigator?: Navigator; language?: Language; loginModel?: LazyLoginStateModel } = {},
) {
  return createBuildContext({
    navigator: opts.navigator ?? new Navigator(),
    scopes: [
      scopeValue(localizationsScope, lookupAppLocalizations(opts.language ?? "en")),
      scopeValue(loginStateModelScope, opts.loginModel ?? new LazyLoginStateModel()),
    ],
  });
}

/** Runs a State's start as its view would. */
export function initStateOn<S extends State<unknown>>(
  state: S,
  context: BuildContext,
  widget: S["widget"],
): S {
  state.widget = widget;
  state.context = context;
  state.initState();
  state.didChangeDependencies();
  return state;
}
