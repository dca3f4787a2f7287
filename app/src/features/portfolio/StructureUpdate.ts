import { readableError } from "../../core/readableError";
import type { Structure } from "../../models/vos/Structure";
import type { StructureRepository } from "../../repositories/StructureRepository";
import { StructureDetailsMessages } from "./structureDetailsTexts";

export interface StructureUpdateDeps {
  structures: Pick<StructureRepository, "update">;
  /** After an "OK" update, once the structure holds the saved values. */
  onSaved: () => void;
  /** The editor's snackbar: "Erreur" in red, "Succes" in green. */
  tell: (title: "Erreur" | "Succes", message: string) => void;
}

/**
 * The round trip of one edit. The portfolio's own object changes only once the server answered "OK":
 * it takes the sent values, then the server's own texts where it gave them.
 */
export class StructureUpdate {
  constructor(
    private readonly structure: Structure,
    private readonly deps: StructureUpdateDeps,
  ) {}

  /** Sends the edited copy; true once the structure holds the saved values. */
  async send(edited: Structure): Promise<boolean> {
    const { tell } = this.deps;
    try {
      const saved = await this.deps.structures.update(edited);
      if (saved === undefined) {
        tell("Erreur", StructureDetailsMessages.updateFailed);
        return false;
      }
      Object.assign(this.structure, edited, {
        libelle: saved.libelle ?? edited.libelle,
        adresse: saved.adresse ?? edited.adresse,
        telephone: saved.telephone ?? edited.telephone,
        mail: saved.mail ?? edited.mail,
        activite: saved.activite ?? edited.activite,
        type: saved.type ?? edited.type,
      });
      tell("Succes", StructureDetailsMessages.updated);
      this.deps.onSaved();
      return true;
    } catch (error) {
      // The repository's argument errors read as their own text ("codeStructure est obligatoire").
      tell("Erreur", StructureDetailsMessages.updateError + readableError(error));
      return false;
    }
  }
}
