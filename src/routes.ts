import { createElement } from "react";
import type { NamedRouteBuilder } from "./framework/navigator";
import { ScreenNotLoaded } from "./controls/screen_not_loaded";
import { lazyScreen, type LazyScreen } from "./framework/lazy_screen";
import { RouteNames } from "./navigation/route_names";

/** A table of named routes; each builds its screen afresh and ignores the route's arguments. */
export class Router {
  private readonly routes: Record<string, NamedRouteBuilder> = {};

  define(name: string, builder: NamedRouteBuilder): void {
    this.routes[name] = builder;
  }

  get table(): Readonly<Record<string, NamedRouteBuilder>> {
    return this.routes;
  }
}

// Only the welcome screen is in the first download; the others load while it is shown.
export const Screens = {
  login: lazyScreen(
    () => import("./pages/login/login"),
    (m) => m.Login,
    ScreenNotLoaded,
  ),
  home: lazyScreen(
    () => import("./pages/home_page"),
    (m) => m.HomePage,
    ScreenNotLoaded,
  ),
  resource: lazyScreen(
    () => import("./pages/resources/resource"),
    (m) => m.Resource,
    ScreenNotLoaded,
  ),
  connection: lazyScreen(
    () => import("./pages/connection"),
    (m) => m.Connection,
    ScreenNotLoaded,
  ),
  user: lazyScreen(
    () => import("./pages/user"),
    (m) => m.User,
    ScreenNotLoaded,
  ),
  about: lazyScreen(
    () => import("./pages/about"),
    (m) => m.About,
    ScreenNotLoaded,
  ),
  update: lazyScreen(
    () => import("./pages/update"),
    (m) => m.Update,
    ScreenNotLoaded,
  ),
  changePassword: lazyScreen(
    () => import("./pages/change_password"),
    (m) => m.ChangePassword,
    ScreenNotLoaded,
  ),
  display: lazyScreen(
    () => import("./pages/display"),
    (m) => m.Display,
    ScreenNotLoaded,
  ),
} satisfies Record<keyof typeof RouteNames, LazyScreen>;

/**
 * Loads every screen's code; the login screen first, as it is shown next. A download that fails
 * here is left to the screen itself, which says so when it is opened.
 */
export async function preloadScreens(): Promise<void> {
  await Screens.login.preload().catch(() => undefined);
  await Promise.all(
    Object.values(Screens).map((screen) => screen.preload().catch(() => undefined)),
  );
}

export class Routes {
  static configureRoutes(router: Router): void {
    for (const key of Object.keys(RouteNames) as (keyof typeof RouteNames)[]) {
      router.define(RouteNames[key], () => createElement(Screens[key]));
    }
  }
}
