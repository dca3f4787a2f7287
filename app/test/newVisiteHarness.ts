/*
 * Opens a new-visit form on the reference backend and fills it for a test. `openVisitForm`
 * supplies the signed-in session, the queue and the count of returns home; this code adds the
 * status and the enum repository, then loads the data. Filling comes after loading, because
 * default choices are picked from the controller's loaded lists.
 */
import { VisiteController } from "../src/features/visits/VisiteController";
import type { NewVisiteStatut } from "../src/features/visits/visiteAssembly";
import type { EnumVo } from "../src/models/vos/EnumVo";
import type { Structure } from "../src/models/vos/Structure";
import { EnumRepository } from "../src/repositories/EnumRepository";
import { STRUCTURE } from "./fixtures/queueTasks";
import {
  fillVisitTexts,
  openVisitForm,
  type VisitFormBed,
  type VisitFormBedOptions,
} from "./newVisitFormHarness";
import type { ReferenceBackend } from "./referenceBackend";

/** A new-visit form on the reference server, its queue, and how often it went back to the lists. */
export type NewVisiteBed = VisitFormBed<VisiteController>;

/** Signed in as the seeded agent; the choices and the position loaded as the screen would. */
export async function openNewVisite(
  backend: ReferenceBackend,
  statut: NewVisiteStatut,
  options: VisitFormBedOptions & { load?: boolean } = {},
): Promise<NewVisiteBed> {
  const bed = await openVisitForm(
    backend,
    options,
    (deps) =>
      new VisiteController({ ...deps, statut, enums: new EnumRepository(backend.api, backend.cache) }),
  );
  // Only an explicit `false` skips loading; `fillForm` then throws on a missing choice unless the
  // test loads the lists itself.
  if (options.load !== false) {
    await bed.controller.loadInitialData();
    await bed.controller.position.determine();
  }
  return bed;
}

function pick<T>(items: readonly T[], match: (item: T) => boolean, what: string): T {
  // Fails here with the name of the missing choice, for example "no objet among the loaded
  // choices", instead of passing undefined to the controller.
  const found = items.find(match);
  if (found === undefined) throw new Error(`no ${what} among the loaded choices`);
  return found;
}

export interface FormValues {
  structure?: Structure;
  objet?: string;
  visibilite?: string;
  dateDebut?: string;
  dateFin?: string;
  nom?: string;
  prenom?: string;
  identite?: string;
  telephone?: string;
  titre?: string;
  commentaire?: string;
  longitude?: string;
  latitude?: string;
}

/** Every field a carried-out visit asks for, filled with the seeded choices unless told otherwise. */
export async function fillForm(controller: VisiteController, values: FormValues = {}): Promise<void> {
  // A structure given by the test is selected as it is, without having to be in the loaded list,
  // since `??` runs the pick only when none is given.
  controller.selectStructure(
    values.structure ?? pick(controller.structures, (s) => s.codeStructure === STRUCTURE, "structure"),
  );
  controller.choices.selectObjet(
    pick(controller.choices.objetsVisite, (o: EnumVo) => o.key === (values.objet ?? "SUIVI"), "objet"),
  );
  // Picks from the list this call returns, so it must be awaited first.
  const visibilites = await controller.loadVisibilites("");
  controller.choices.selectVisibilite(
    pick(visibilites, (v) => v.key === (values.visibilite ?? "BONNE"), "visibilite"),
  );
  // `??` replaces only missing values, so an empty string from a test is kept and can leave a
  // required field blank.
  fillVisitTexts(controller, {
    dateDebut: values.dateDebut ?? "2026-12-22 09:00",
    dateFin: values.dateFin ?? "2026-12-22 10:00",
    nom: values.nom ?? "ouattara",
    prenom: values.prenom ?? "awa",
    identite: values.identite ?? "B1234567",
    telephone: values.telephone ?? "70112233",
    titre: values.titre ?? "Gérante",
    commentaire: values.commentaire ?? "Stock de cartes renouvelé",
  });
  // Overwrites coordinates already in the fields: `{ latitude: "13.1" }` gives 13.1 with the
  // default longitude -1.5197.
  controller.position.longitudeCtrl.set(values.longitude ?? "-1.5197");
  controller.position.latitudeCtrl.set(values.latitude ?? "12.3714");
}
