import { action, makeObservable, observable } from "mobx";
import { EnumVo } from "../../models/vos/EnumVo";
import type { Visite } from "../../models/vos/Visite";
import { isBlank } from "../../utils/isBlank";

export type VisitChoice = "objet" | "visibilite";

/** The purpose and the visibility of a visit, chosen from the server's lists. */
export class VisitChoices {
  objetsVisite: EnumVo[] = [];
  selectedObjet: EnumVo | undefined = undefined;
  selectedVisibilite: EnumVo | undefined = undefined;

  /** `changed` runs after each choice (the form clears that field's message). */
  constructor(private readonly changed: (choice: VisitChoice) => void = () => {}) {
    makeObservable(this, {
      objetsVisite: observable.ref,
      selectedObjet: observable.ref,
      selectedVisibilite: observable.ref,
      selectObjet: action,
      selectVisibilite: action,
    });
  }

  selectObjet(objet: EnumVo | undefined): void {
    this.selectedObjet = objet;
    this.changed("objet");
  }

  selectVisibilite(item: EnumVo | undefined): void {
    this.selectedVisibilite = item;
    this.changed("visibilite");
  }

  /** The purposes whose label holds `query`, in any case; all of them for an empty query. */
  async filterObjets(query: string): Promise<EnumVo[]> {
    const needle = query.trim().toLowerCase();
    if (needle === "") return this.objetsVisite;
    return this.objetsVisite.filter((objet) => objet.AsString().toLowerCase().includes(needle));
  }

  /** The stored visibility, by its key, until the agent picks again: the list is read only when the dropdown opens. */
  fillFrom(visite: Visite): void {
    const stored = visite.visibilite;
    if (!isBlank(stored)) this.selectedVisibilite = new EnumVo({ key: stored, value: stored });
  }

  /** The choices into the visit; a purpose not chosen keeps the stored one. */
  writeInto(visite: Visite): void {
    const objet = this.selectedObjet?.key;
    if (objet !== undefined) visite.objet = objet;
    visite.visibilite = this.selectedVisibilite?.key;
  }
}
