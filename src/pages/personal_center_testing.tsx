// Test harness of the personal-center screens: a scriptable engine on the seven channels, the
// app's navigator view with its scopes, and fresh platform services.
import type { ReactNode } from "react";
import { act, render } from "@testing-library/react";
import { Channels, type CodecValue } from "../engine_channels";
import {
  ScopeProvider,
  createBuildContext,
  scopeValue,
  type BuildContext,
} from "../framework/build_context";
import { Loading, LoadingLayer } from "../framework/loading";
import { Navigator, type NamedRouteBuilder } from "../framework/navigator";
import { NavigatorView } from "../framework/navigator_view";
import type { State } from "../framework/state";
import { useBuildContext } from "../framework/use_state";
import {
  localizationsScope,
  lookupAppLocalizations,
  type AppLocalizations,
} from "../l10n/app_localizations";
import { KorvelVpnLib, MyRegister } from "../korvel_vpn_lib";
import { LazyLoginStateModel, loginStateModelScope } from "../models/login_state_model";
import { MemoryAppInfo } from "../platform/app_info";
import { MethodChannel } from "../platform/method_channel";
import { PlatformException } from "../platform/platform_exception";
import { MemoryPreferenceStore } from "../platform/preferences";
import { Services } from "../platform/services";
import { MemoryShareSheet, type ShareSheet } from "../platform/share_sheet";
import { createInProcessMessengers, type PortMessenger } from "../platform/worker_framing";
import { registryUi } from "../registry_ui";

type Handler = (arg: unknown) => CodecValue | Promise<CodecValue>;

/** The engine's side of the channels: records every command and answers as the test says. */
export class FakeEngine {
  readonly calls: { method: string; arg: unknown }[] = [];
  private readonly handlers = new Map<string, Handler>();
  private readonly end: PortMessenger;

  constructor() {
    const { shell, engine } = createInProcessMessengers();
    this.end = engine;
    MethodChannel.setMessenger(shell);
    KorvelVpnLib.initAndroidCallback();
    // The event channel carries commands too (unbinding, codes, log level).
    for (const channel of Object.values(Channels)) {
      engine.setHandler(channel, (method, arg) => {
        this.calls.push({ method, arg });
        const handler = this.handlers.get(method);
        return handler ? handler(arg) : null;
      });
    }
  }

  /** How the engine answers `method` from now on. */
  on(method: string, handler: Handler): this {
    this.handlers.set(method, handler);
    return this;
  }

  /** `method` fails with a channel error. */
  failing(method: string): this {
    return this.on(method, () => {
      throw new PlatformException("failed", `${method} failed`);
    });
  }

  /** `method` answers only when the test resolves the returned deferred value. */
  held(method: string): Deferred<CodecValue> {
    const d = deferred<CodecValue>();
    this.on(method, () => d.promise);
    return d;
  }

  sent(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.arg);
  }

  /** An event from the engine; settles with the shell's answer. */
  fire(method: string, args: CodecValue): Promise<unknown> {
    return this.end.send(Channels.msgCallback, method, args);
  }
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Empty registry, store, overlay and services, as at start; the real dialogs installed. */
export function freshServices(opts: { version?: string; shareSheet?: ShareSheet } = {}) {
  MyRegister._resetForTests();
  MyRegister.setUi(registryUi);
  Loading.dismiss();
  const preferences = new MemoryPreferenceStore();
  const shareSheet = opts.shareSheet ?? new MemoryShareSheet();
  Services.set({ preferences, appInfo: new MemoryAppInfo(opts.version), shareSheet });
  return { preferences, shareSheet };
}

export interface AppHarness {
  readonly navigator: Navigator;
  readonly loginModel: LazyLoginStateModel;
  readonly l10n: AppLocalizations;
  /** The context of the page at the bottom of the stack. */
  readonly home: BuildContext;
}

/**
 * The app's view with `home` as its first page. "/login" is a marker page; `routes` adds or
 * replaces named routes.
 */
export function renderApp(
  opts: {
    home?: () => ReactNode;
    routes?: Record<string, NamedRouteBuilder>;
    language?: "en" | "zh";
  } = {},
): AppHarness {
  const navigator = new Navigator();
  const loginModel = new LazyLoginStateModel();
  const l10n = lookupAppLocalizations(opts.language ?? "en");
  const seen: { home: BuildContext | null } = { home: null };
  function Home() {
    seen.home = useBuildContext();
    return <>{opts.home ? opts.home() : <p>home page</p>}</>;
  }
  navigator.registerRoutes({ "/login": () => <p>login screen</p>, ...opts.routes });
  navigator.setHome(() => <Home />);
  render(
    <ScopeProvider scope={loginStateModelScope} value={loginModel}>
      <ScopeProvider scope={localizationsScope} value={l10n}>
        <NavigatorView navigator={navigator} />
        <LoadingLayer />
      </ScopeProvider>
    </ScopeProvider>,
  );
  const home = seen.home;
  if (!home) throw new Error("the home page did not render");
  return { navigator, loginModel, l10n, home };
}

/** Lets messages, which travel in microtasks, and the renders they cause, settle. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(ms);
    } else {
      for (let i = 0; i < 50; i++) await Promise.resolve();
    }
  });
}

/** Names of the routes on the stack, bottom first; unnamed routes as their kind. */
export function stackOf(navigator: Navigator): string[] {
  return navigator.routes.map((r) => r.name ?? r.kind);
}

/** A context off the view, with the catalogue and the login model, for driving a State. */
export function stateContext(
  opts: { navigator?: Navigator; language?: "en" | "zh"; loginModel?: LazyLoginStateModel } = {},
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
