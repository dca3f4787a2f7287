import { AccountTexts } from "./accountTexts";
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
    title: AccountTexts.myAccount,
    subtitle: AccountTexts.myAccountSubtitle,
    icon: "assets/icons/identifiant-personnel.png",
  },
  {
    action: "support",
    title: AccountTexts.support,
    subtitle: AccountTexts.supportSubtitle,
    icon: "assets/icons/service-clients.png",
  },
  {
    action: "battery",
    title: AccountTexts.battery,
    subtitle: AccountTexts.batterySubtitle,
    icon: "assets/icons/identifiant-personnel.png",
  },
  {
    action: "about",
    title: AccountTexts.about,
    subtitle: AccountTexts.aboutSubtitle,
    icon: "assets/icons/a-propos-de-nous.png",
  },
  {
    action: "signOut",
    title: AccountTexts.signOut,
    subtitle: AccountTexts.signOutSubtitle,
    icon: SIGN_OUT_ICON,
  },
];
