import { Category } from "../../models/Category";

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
