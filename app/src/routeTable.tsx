import type { ComponentType } from "react";
import type { PageProps } from "./utils/pageProps";
import type { RoutePath } from "./utils/routes";
import { ROUTES } from "./utils/routes";
import { type LazyScreen, lazyScreen } from "./widgets/screen/lazyScreen";

/**
 * Without a type argument, P covers all the route paths, which is the form ROUTE_TABLE uses.
 */
export interface RouteEntry<P extends RoutePath = RoutePath> {
  path: P;
  /**
   * Uses the same P as `path`, so the props follow the route.
   */
  screen: LazyScreen<PageProps<P>>;
}

/**
 * P comes from `path`, and `load` must then resolve to a component accepting that route's props,
 * so a page paired with a route of other arguments is a compile error. Pass a function, not a
 * started import, because lazyScreen decides when to call it.
 */
function route<P extends RoutePath>(
  path: P,
  load: () => Promise<ComponentType<PageProps<P>>>,
): RouteEntry<P> {
  return { path, screen: lazyScreen(load) };
}

/** A module whose screens come later: its card opens a page that says so. */
/**
 * A screen of a signed-in agent: its code and the bindings load together, since after a fresh sign-in
 * the splash did not run them.
 */
function signedIn<P extends RoutePath>(
  path: P,
  load: () => Promise<ComponentType<PageProps<P>>>,
): RouteEntry<P> {
  const withBindings = () =>
    Promise.all([load(), import("./bindings/ApiBinding").then((m) => m.ApiBinding.ensure())]).then(
      ([page]) => page,
    );
  return route(path, withBindings);
}

/**
 * Every screen of the stack but the splash (which ships in the first chunk): path, page and, through
 * `PageProps`, the argument it takes. Each page's code loads on its own.
 */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  route(ROUTES.login, () => import("./features/auth/LoginPage").then((m) => m.LoginPage)),
  signedIn(ROUTES.main, () => import("./features/main/MainPage").then((m) => m.MainPage)),
  route(ROUTES.registerTerminal, () =>
    import("./features/auth/RegisterTerminalPage").then((m) => m.RegisterTerminalPage),
  ),
  route(ROUTES.pinReset, () => import("./features/auth/PinResetPage").then((m) => m.PinResetPage)),
  signedIn(ROUTES.profile, () => import("./features/account/ProfilePage").then((m) => m.ProfilePage)),
  signedIn(ROUTES.account, () => import("./features/account/AccountPage").then((m) => m.AccountPage)),
  signedIn(ROUTES.batterySettings, () =>
    import("./features/tracking/BatterySettingsPage").then((m) => m.BatterySettingsPage),
  ),
  signedIn(ROUTES.notifications, () =>
    import("./features/notifications/NotificationsPage").then((m) => m.NotificationsPage),
  ),
  signedIn(ROUTES.visites, () => import("./features/visits/HomeVisitePage").then((m) => m.HomeVisitePage)),
  signedIn(ROUTES.newVisite, () => import("./features/visits/NewVisitePage").then((m) => m.NewVisitePage)),
  signedIn(ROUTES.visiteDetails, () =>
    import("./features/visits/VisiteDetailsPage").then((m) => m.VisiteDetailsPage),
  ),
  signedIn(ROUTES.visiteDetailsEnAttente, () =>
    import("./features/visits/VisiteDetailsEnAttentePage").then((m) => m.VisiteDetailsEnAttentePage),
  ),
  signedIn(ROUTES.prospections, () =>
    import("./features/prospection/HomeProspectionPage").then((m) => m.HomeProspectionPage),
  ),
  signedIn(ROUTES.newProspection, () =>
    import("./features/prospection/NewProspectionStepperPage").then((m) => m.NewProspectionStepperPage),
  ),
  signedIn(ROUTES.customers, () => import("./features/customers/CustomerPage").then((m) => m.CustomerPage)),
  signedIn(ROUTES.portfolio, () =>
    import("./features/portfolio/HomePortfolioPage").then((m) => m.HomePortfolioPage),
  ),
  signedIn(ROUTES.structureDetails, () =>
    import("./features/portfolio/StructureDetailsPage").then((m) => m.StructureDetailsPage),
  ),
  signedIn(ROUTES.performance, () =>
    import("./features/performance/PerformancePage").then((m) => m.PerformancePage),
  ),
  signedIn(ROUTES.objectifs, () =>
    import("./features/objectives/HomeObjectifPage").then((m) => m.HomeObjectifPage),
  ),
  signedIn(ROUTES.offlineQueue, () =>
    import("./features/offline-queue/OfflineQueuePage").then((m) => m.OfflineQueuePage),
  ),
  route(ROUTES.oppsInternet, () =>
    import("./features/outage/OppsInternetScreen").then((m) => m.OppsInternetScreen),
  ),
  route(ROUTES.oppsServer, () =>
    import("./features/outage/OppsServerScreen").then((m) => m.OppsServerScreen),
  ),
] as RouteEntry[];
