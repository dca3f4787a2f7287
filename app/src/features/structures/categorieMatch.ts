import type { Categorie } from "../../models/vos/Categorie";

const lower = (text: string | undefined) => (text ?? "").toLowerCase();

/** How a category reads in a dropdown, and the key of its row there. */
export const categorieText = (categorie: Categorie): string => categorie.AsString();
export const categorieKey = (categorie: Categorie): string => categorie.codeCategorie ?? categorie.AsString();

/** The code a parent's children are asked by; a blank one asks for nothing. */
export function codeOf(categorie: Categorie | undefined): string | undefined {
  const code = categorie?.codeCategorie;
  return code === undefined || code.trim() === "" ? undefined : code;
}

/** A dropdown's search: the categories whose name holds the query, ignoring case; all for a blank one. */
export function filterByName(list: readonly Categorie[], query: string): Categorie[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...list];
  return list.filter((each) => lower(each.libelle).includes(needle));
}

/** The category of `list` matching `wanted`: by its code when it has one, else by name ignoring case. */
export function matchCategorie(list: readonly Categorie[], wanted: Categorie): Categorie | undefined {
  const code = codeOf(wanted);
  const byCode = code === undefined ? undefined : list.find((each) => each.codeCategorie === code);
  return byCode ?? list.find((each) => lower(each.libelle) === lower(wanted.libelle));
}
