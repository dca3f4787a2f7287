import type { Failure } from "../../core/ApiOutcome";
import { readableError, spokenText } from "../../core/outcomeText";
import type { Structure } from "../../models/vos/Structure";
import type { StructureRepository } from "../../repositories/StructureRepository";
import { StructureDetailsMessages } from "./portfolioTexts";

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
      const outcome = await this.deps.structures.update(edited);
      if (outcome.kind !== "ok") {
        tell("Erreur", failureText(outcome));
        return false;
      }
      const saved = outcome.value;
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
      tell("Erreur", StructureDetailsMessages.updateError + readableError(error));
      return false;
    }
  }
}

/**
 * A refusal before sending reads as its own text ("codeStructure est obligatoire") and one the server
 * spoke to as the table says, both after the error's opening words; a "KO" or no answer as the failed
 * update.
 */
function failureText(outcome: Failure): string {
  const { updateError, updateFailed } = StructureDetailsMessages;
  if (outcome.kind === "refused" && outcome.status === undefined)
    return updateError + (outcome.message ?? "");
  if (outcome.kind === "refused" && outcome.status !== undefined && outcome.status < 300) return updateFailed;
  const spoken = spokenText(outcome);
  return spoken === undefined ? updateFailed : updateError + spoken;
}
