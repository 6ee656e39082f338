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
  // The shell's own: the look and language, reached from the about dialog and the personal center.
  display: "/display",
} as const;
