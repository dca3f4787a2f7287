/** Route paths of the navigation stack. */
export const ROUTES = {
  splash: "/",
  login: "/login",
  main: "/main",
  registerTerminal: "/register-terminal",
} as const;

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES];
