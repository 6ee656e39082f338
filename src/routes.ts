import { createElement } from "react";
import type { NamedRouteBuilder } from "./framework/navigator";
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
  ),
  home: lazyScreen(
    () => import("./pages/home_page"),
    (m) => m.HomePage,
  ),
  resource: lazyScreen(
    () => import("./pages/resources/resource"),
    (m) => m.Resource,
  ),
  connection: lazyScreen(
    () => import("./pages/connection"),
    (m) => m.Connection,
  ),
  user: lazyScreen(
    () => import("./pages/user"),
    (m) => m.User,
  ),
  about: lazyScreen(
    () => import("./pages/about"),
    (m) => m.About,
  ),
  update: lazyScreen(
    () => import("./pages/update"),
    (m) => m.Update,
  ),
  changePassword: lazyScreen(
    () => import("./pages/change_password"),
    (m) => m.ChangePassword,
  ),
  display: lazyScreen(
    () => import("./pages/display"),
    (m) => m.Display,
  ),
} satisfies Record<keyof typeof RouteNames, LazyScreen>;

/** Loads every screen's code; the login screen first, as it is shown next. */
export async function preloadScreens(): Promise<void> {
  await Screens.login.preload();
  await Promise.all(Object.values(Screens).map((screen) => screen.preload()));
}

export class Routes {
  static configureRoutes(router: Router): void {
    for (const key of Object.keys(RouteNames) as (keyof typeof RouteNames)[]) {
      router.define(RouteNames[key], () => createElement(Screens[key]));
    }
  }
}
