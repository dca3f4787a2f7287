import { Category } from "../../models/Category";
import { ROUTES } from "../../utils/routes";

export const PERFORMANCE_TITLE = "Performance";
export const OFFLINE_TITLE = "Offline";

/** The module cards of the main page, in carousel order; the page opens each by its title. */
export const MAIN_MENU: readonly Category[] = [
  new Category("assets/v2-icon.png", "Visite"),
  new Category("assets/r-icon.png", "Prospection"),
  new Category("assets/customer.png", "Clients"),
  new Category("assets/portfolio-icon.png", "Portefeuille"),
  new Category("assets/recrutement-i.png", "Performance"),
  new Category("assets/o-icon.png", "Objectif"),
  new Category("assets/s-icon.png", "Parametre"),
  new Category("assets/s-icon.png", "Offline"),
];

type NoArgsRoute =
  | typeof ROUTES.visites
  | typeof ROUTES.prospections
  | typeof ROUTES.customers
  | typeof ROUTES.portfolio
  | typeof ROUTES.objectifs
  | typeof ROUTES.profile
  | typeof ROUTES.offlineQueue;

/** The modules opened without arguments, by card title; "Performance" fetches its figures first. */
export const CARD_ROUTES: Readonly<Record<string, NoArgsRoute>> = {
  Visite: ROUTES.visites,
  Prospection: ROUTES.prospections,
  Clients: ROUTES.customers,
  Portefeuille: ROUTES.portfolio,
  Objectif: ROUTES.objectifs,
  Parametre: ROUTES.profile,
  [OFFLINE_TITLE]: ROUTES.offlineQueue,
};
