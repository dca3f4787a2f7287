import {
  ProspectionController,
  type ProspectionControllerDeps,
} from "../src/features/prospection/ProspectionController";
import { Agent } from "../src/models/vos/Agent";
import { Categorie } from "../src/models/vos/Categorie";
import { CategorieRepository } from "../src/repositories/CategorieRepository";
import { AGENT } from "./fixtures/queueTasks";
import {
  fillVisitTexts,
  openVisitForm,
  type VisitFormBed,
  type VisitFormBedOptions,
  type VisitTexts,
} from "./newVisitFormHarness";
import type { ReferenceBackend } from "./referenceBackend";

/** A prospection form on the reference server, its queue, and how often it went back to the lists. */
export type ProspectionBed = VisitFormBed<ProspectionController>;

/** Signed in as the seeded agent; the agent and the position loaded as the screen would. */
export async function openProspection(
  backend: ReferenceBackend,
  options: VisitFormBedOptions & {
    /** Wraps the real category repository (to count what the form asks for). */
    categories?: (real: CategorieRepository) => ProspectionControllerDeps["categories"];
  } = {},
): Promise<ProspectionBed> {
  const real = new CategorieRepository(backend.api, backend.cache);
  const categories = options.categories ? options.categories(real) : real;
  const bed = await openVisitForm(
    backend,
    options,
    (deps) => new ProspectionController({ ...deps, categories }),
  );
  await bed.controller.loadInitialData();
  await bed.controller.position.fillCoordinates();
  return bed;
}

export interface ProspectionValues {
  libelle?: string;
  categorie?: string;
  categorieFille?: string;
  mail?: string;
  dateDebut?: string;
  dateFin?: string;
  titre?: string;
  commentaire?: string;
}

/** The visit step's texts of every prospection these helpers fill. */
const PERSONNE: VisitTexts = {
  dateDebut: "2026-12-22 09:00",
  dateFin: "2026-12-22 10:00",
  nom: "zongo",
  prenom: "issa",
  identite: "B7654321",
  telephone: "76554433",
  titre: "Gérant",
};

function pick(items: readonly Categorie[], code: string): Categorie {
  const found = items.find((item) => item.codeCategorie === code);
  if (found === undefined) throw new Error(`no category ${code} among the loaded ones`);
  return found;
}

/** Both steps filled with the seeded categories ("Commerce" › "Kiosque") unless told otherwise. */
export async function fillProspection(
  controller: ProspectionController,
  values: ProspectionValues = {},
): Promise<void> {
  controller.libelleCtrl.set(values.libelle ?? "Kiosque du Marché");
  controller.activiteCtrl.set("Vente de cartes");
  controller.responsableCtrl.set("kaboré");
  controller.telephoneCtrl.set("70998877");
  controller.mailCtrl.set(values.mail ?? "");
  controller.adresseCtrl.set("Secteur 15, Ouagadougou");
  const categorie = pick(await controller.fetchCategoriesFirstLevel(), values.categorie ?? "CAT01");
  await controller.onCategorieSelected(categorie);
  if (controller.categoriesFilles.length > 0) {
    controller.selectCategorieFille(pick(controller.categoriesFilles, values.categorieFille ?? "CAT0102"));
  }
  fillVisitTexts(controller, {
    ...PERSONNE,
    dateDebut: values.dateDebut ?? PERSONNE.dateDebut,
    dateFin: values.dateFin ?? PERSONNE.dateFin,
    titre: values.titre ?? PERSONNE.titre,
    commentaire: values.commentaire ?? "Intéressé par le dépôt",
  });
}

/** Both steps filled by hand, without the server: a category and the agent given, not loaded. */
export function fillProspectionOffline(controller: ProspectionController): void {
  controller.agent = new Agent({ codeAgent: AGENT });
  controller.categorieChoice.parent = new Categorie({ codeCategorie: "CAT01", libelle: "Commerce" });
  controller.libelleCtrl.set("Kiosque du Marché");
  controller.activiteCtrl.set("Vente de cartes");
  controller.telephoneCtrl.set("70998877");
  controller.adresseCtrl.set("Secteur 15, Ouagadougou");
  fillVisitTexts(controller, PERSONNE);
}
