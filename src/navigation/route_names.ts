/** The names of the app's page routes; screens push these, routes.ts builds a screen for each. */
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
