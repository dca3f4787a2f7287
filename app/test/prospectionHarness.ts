import {
  ProspectionController,
  type ProspectionControllerDeps,
} from "../src/features/prospection/ProspectionController";
import { SessionKeys } from "../src/models/SessionKeys";
import { Agent } from "../src/models/vos/Agent";
import { Categorie } from "../src/models/vos/Categorie";
import { AgentRepository } from "../src/repositories/AgentRepository";
import { CategorieRepository } from "../src/repositories/CategorieRepository";
import { StructureRepository } from "../src/repositories/StructureRepository";
import { VisiteRepository } from "../src/repositories/VisiteRepository";
import type { OfflineQueueService } from "../src/services/OfflineQueueService";
import type { SignatureExporter } from "../src/widgets/signature/SignatureModel";
import { AGENT } from "./fixtures/queueTasks";
import { type QueueContext, queueContext } from "./offlineQueue";
import type { ReferenceBackend } from "./referenceBackend";

/** A prospection form on the reference server, its queue, and how often it went back to the lists. */
export interface ProspectionBed {
  controller: ProspectionController;
  queue: QueueContext;
  readonly homes: number;
}

/** Signed in as the seeded agent; the agent and the position loaded as the screen would. */
export async function openProspection(
  backend: ReferenceBackend,
  options: {
    signatureExporter?: SignatureExporter;
    /** Stands between the form and its queue (a queue that fails in a chosen way). */
    queue?: (service: OfflineQueueService) => ProspectionControllerDeps["queue"];
  } = {},
): Promise<ProspectionBed> {
  const { fakes, api, cache } = backend;
  await fakes.preferences.setString(SessionKeys.codeAgent, AGENT);
  const queue = queueContext(backend);
  let homes = 0;
  const controller = new ProspectionController({
    visites: new VisiteRepository(api),
    structures: new StructureRepository(api, cache),
    categories: new CategorieRepository(api, cache),
    agents: new AgentRepository(api, fakes.preferences),
    connectivity: queue.connectivity,
    queue: options.queue ? options.queue(queue.service) : queue.service,
    platform: {
      clock: fakes.clock,
      location: fakes.location,
      overlays: fakes.overlays,
      log: (line) => fakes.logs.push(line),
    },
    navigator: fakes.navigator,
    returnHome: () => {
      homes++;
    },
    signatureExporter: options.signatureExporter,
  });
  await controller.loadInitialData();
  await controller.fillCoordinates();
  return {
    controller,
    queue,
    get homes() {
      return homes;
    },
  };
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
  controller.dateDebutCtrl.set(values.dateDebut ?? "2026-12-22 09:00");
  controller.dateFinCtrl.set(values.dateFin ?? "2026-12-22 10:00");
  controller.nomCtrl.set("zongo");
  controller.prenomCtrl.set("issa");
  controller.identiteCtrl.set("B7654321");
  controller.telephoneInterviewCtrl.set("76554433");
  controller.titreCtrl.set(values.titre ?? "Gérant");
  controller.commentaireCtrl.set(values.commentaire ?? "Intéressé par le dépôt");
}

/** Both steps filled by hand, without the server: a category and the agent given, not loaded. */
export function fillProspectionOffline(controller: ProspectionController): void {
  controller.agent = new Agent({ codeAgent: AGENT });
  controller.selectedCategorie = new Categorie({ codeCategorie: "CAT01", libelle: "Commerce" });
  controller.libelleCtrl.set("Kiosque du Marché");
  controller.activiteCtrl.set("Vente de cartes");
  controller.telephoneCtrl.set("70998877");
  controller.adresseCtrl.set("Secteur 15, Ouagadougou");
  controller.dateDebutCtrl.set("2026-12-22 09:00");
  controller.dateFinCtrl.set("2026-12-22 10:00");
  controller.nomCtrl.set("zongo");
  controller.prenomCtrl.set("issa");
  controller.identiteCtrl.set("B7654321");
  controller.telephoneInterviewCtrl.set("76554433");
  controller.titreCtrl.set("Gérant");
}
