import type { ReactNode } from "react";
import { createElement } from "react";
import { Login } from "./pages/login/login";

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
  }
}
