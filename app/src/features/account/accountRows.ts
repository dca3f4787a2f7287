import type { Agent } from "../../models/vos/Agent";
import { AccountTexts } from "./accountTexts";

export type AccountIcon = "people" | "mail" | "phone" | "badge" | "male" | "female" | "gender";

export interface AccountRow {
  label: string;
  value: string;
  icon: AccountIcon;
}

/** A male figure for "MASCULIN", a female one for "FEMININ", the neutral symbol for anything else. */
export function genderIcon(genre: string | undefined): AccountIcon {
  if (genre === "MASCULIN") return "male";
  if (genre === "FEMININ") return "female";
  return "gender";
}

/** The account tiles that show a value, in screen order; absent values read as empty text. */
export function accountRows(agent: Agent): AccountRow[] {
  return [
    { label: AccountTexts.nom, value: `${agent.nom ?? ""} ${agent.prenom ?? ""}`, icon: "people" },
    { label: AccountTexts.email, value: agent.email ?? "", icon: "mail" },
    { label: AccountTexts.numero, value: agent.telephone ?? "", icon: "phone" },
    { label: AccountTexts.fonction, value: agent.fonction ?? "", icon: "badge" },
    { label: AccountTexts.genre, value: agent.genre ?? "", icon: genderIcon(agent.genre) },
  ];
}
