import type { ReactNode } from "react";
import { createElement } from "react";
import { Login } from "./pages/login/login";
import { HomePage } from "./pages/home_page";
import { Resource } from "./pages/resources/resource";
import { Connection } from "./pages/connection";
import { User } from "./pages/user";
import { About } from "./pages/about";
import { Update } from "./pages/update";
import { ChangePassword } from "./pages/change_password";

export type RouteBuilder = (args: unknown) => ReactNode;

/** A table of named routes; each builds its screen afresh and ignores the route's arguments. */
export class Router {
  private readonly routes: Record<string, RouteBuilder> = {};

  define(name: string, builder: RouteBuilder): void {
    this.routes[name] = builder;
  }

  get table(): Readonly<Record<string, RouteBuilder>> {
    return this.routes;
  }
}

export const RouteNames = {
  login: "/login",
  resource: "/resource",
  connection: "/connection",
  home: "/home",
  user: "/user",
  about: "/user/about",
  update: "/user/update",
  changePassword: "/user/changePassword",
} as const;

export class Routes {
  static configureRoutes(router: Router): void {
    router.define(RouteNames.login, () => createElement(Login));
    router.define(RouteNames.resource, () => createElement(Resource));
    router.define(RouteNames.connection, () => createElement(Connection));
    router.define(RouteNames.home, () => createElement(HomePage));
    router.define(RouteNames.user, () => createElement(User));
    router.define(RouteNames.about, () => createElement(About));
    router.define(RouteNames.update, () => createElement(Update));
    router.define(RouteNames.changePassword, () => createElement(ChangePassword));
  }
}
