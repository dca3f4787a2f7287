import type { Agent } from "../models/vos/Agent";
import type { PerformanceVo } from "../models/vos/PerformanceVo";
import type { Structure } from "../models/vos/Structure";
import type { Terminal } from "../models/vos/Terminal";
import type { Visite } from "../models/vos/Visite";

/**
 * Route paths of the navigation stack: one segment each, so that relative asset addresses resolve.
 * "/visites" and "/prospections" are also the auto-refresh keys of their lists.
 */
export const ROUTES = {
  splash: "/",
  login: "/login",
  main: "/main",
  registerTerminal: "/register-terminal",
  pinReset: "/pin-reset",
  profile: "/profile",
  account: "/account",
  batterySettings: "/battery-settings",
  notifications: "/notifications",
  visites: "/visites",
  newVisite: "/visite-nouvelle",
  visiteDetails: "/visite",
  visiteDetailsEnAttente: "/visite-en-attente",
  prospections: "/prospections",
  newProspection: "/prospection-nouvelle",
  customers: "/clients",
  portfolio: "/portefeuille",
  structureDetails: "/structure",
  performance: "/performance",
  objectifs: "/objectifs",
  offlineQueue: "/offline",
  oppsInternet: "/opps-internet",
  oppsServer: "/opps-server",
} as const;

export type RoutePath = (typeof ROUTES)[keyof typeof ROUTES];

/** What the main page may be opened with; the stored session replaces it once read. */
export interface MainPageArgs {
  username?: string;
  type?: string;
  codeAgent?: string;
  isConnected?: boolean;
}

export interface RegisterTerminalArgs {
  terminal?: Terminal;
}

export interface PinResetArgs {
  agent: Agent;
}

/** The status the new visit gets: planned, or carried out now. */
export interface NewVisiteArgs {
  statut: "EN_ATTENTE" | "EFFECTUE";
}

export interface VisiteDetailsArgs {
  visite: Visite;
  /** The offline queue's task of the visit, when opened from a list of what waits to be sent. */
  taskId?: string;
}

/** The structure edited in place, and the portfolio tab it was opened from. */
export interface StructureDetailsArgs {
  structure: Structure;
  isEnrole: boolean;
}

export interface PerformanceArgs {
  performances: PerformanceVo[];
}

/** The argument each route is opened with; `undefined` where it takes none. */
export type RouteArgs = {
  [ROUTES.splash]: undefined;
  [ROUTES.login]: undefined;
  [ROUTES.main]: MainPageArgs | undefined;
  [ROUTES.registerTerminal]: RegisterTerminalArgs | undefined;
  [ROUTES.pinReset]: PinResetArgs;
  [ROUTES.profile]: undefined;
  [ROUTES.account]: undefined;
  [ROUTES.batterySettings]: undefined;
  [ROUTES.notifications]: undefined;
  [ROUTES.visites]: undefined;
  [ROUTES.newVisite]: NewVisiteArgs;
  [ROUTES.visiteDetails]: VisiteDetailsArgs;
  [ROUTES.visiteDetailsEnAttente]: VisiteDetailsArgs;
  [ROUTES.prospections]: undefined;
  [ROUTES.newProspection]: undefined;
  [ROUTES.customers]: undefined;
  [ROUTES.portfolio]: undefined;
  [ROUTES.structureDetails]: StructureDetailsArgs;
  [ROUTES.performance]: PerformanceArgs;
  [ROUTES.objectifs]: undefined;
  [ROUTES.offlineQueue]: undefined;
  [ROUTES.oppsInternet]: undefined;
  [ROUTES.oppsServer]: undefined;
};

/** A route's argument as a rest parameter: optional where the route can be opened without one. */
export type ArgsParam<P extends RoutePath> = undefined extends RouteArgs[P]
  ? [args?: RouteArgs[P]]
  : [args: RouteArgs[P]];
