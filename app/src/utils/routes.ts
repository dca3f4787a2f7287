/** Route paths of the navigation stack: one segment each, so that relative asset addresses resolve. */
export const ROUTES = {
  splash: "/",
  login: "/login",
  main: "/main",
  registerTerminal: "/register-terminal",
  oppsInternet: "/opps-internet",
  oppsServer: "/opps-server",
} as const;

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES];
