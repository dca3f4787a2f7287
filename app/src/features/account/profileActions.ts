/** What a tile of the profile page does. */
export type ProfileAction = "account" | "support" | "battery" | "about" | "signOut";

export interface ProfileTile {
  action: ProfileAction;
  title: string;
  subtitle: string;
  /** Address of the icon, relative to the page. */
  icon: string;
}

// The sign-out icon's file name has a space before its extension; in an address it is encoded.
const SIGN_OUT_ICON = `assets/icons/${encodeURIComponent("se-deconnecter .png")}`;

/** The tiles, in screen order. */
export const PROFILE_TILES: readonly ProfileTile[] = [
  {
    action: "account",
    title: "Mon compte",
    subtitle: "Mes identifiants et informations",
    icon: "assets/icons/identifiant-personnel.png",
  },
  {
    action: "support",
    title: "Support technique",
    subtitle: "Assistance aux utilisateurs",
    icon: "assets/icons/service-clients.png",
  },
  {
    action: "battery",
    title: "Batterie et GPS",
    subtitle: "Optimisation pour suivi en arrière-plan",
    icon: "assets/icons/identifiant-personnel.png",
  },
  {
    action: "about",
    title: "A propos de nous",
    subtitle: "En savoir plus",
    icon: "assets/icons/a-propos-de-nous.png",
  },
  {
    action: "signOut",
    title: "Deconnexion",
    subtitle: "Quitter l application",
    icon: SIGN_OUT_ICON,
  },
];
