import { VisiteController, type VisiteControllerDeps } from "../src/features/visits/VisiteController";
import type { NewVisiteStatut } from "../src/features/visits/visiteAssembly";
import { SessionKeys } from "../src/models/SessionKeys";
import type { EnumVo } from "../src/models/vos/EnumVo";
import type { Structure } from "../src/models/vos/Structure";
import { AgentRepository } from "../src/repositories/AgentRepository";
import { EnumRepository } from "../src/repositories/EnumRepository";
import { StructureRepository } from "../src/repositories/StructureRepository";
import { VisiteRepository } from "../src/repositories/VisiteRepository";
import type { OfflineQueueService } from "../src/services/OfflineQueueService";
import type { SignatureExporter } from "../src/widgets/signature/SignatureModel";
import { AGENT, STRUCTURE } from "./fixtures/queueTasks";
import { type QueueContext, queueContext } from "./offlineQueue";
import type { ReferenceBackend } from "./referenceBackend";

/** A new-visit form on the reference server, its queue, and how often it went back to the lists. */
export interface NewVisiteBed {
  controller: VisiteController;
  queue: QueueContext;
  readonly homes: number;
}

/** Signed in as the seeded agent; the choices and the position loaded as the screen would. */
export async function openNewVisite(
  backend: ReferenceBackend,
  statut: NewVisiteStatut,
  options: {
    signatureExporter?: SignatureExporter;
    load?: boolean;
    /** Stands between the form and its queue (a queue that fails in a chosen way). */
    queue?: (service: OfflineQueueService) => VisiteControllerDeps["queue"];
  } = {},
): Promise<NewVisiteBed> {
  const { fakes, api, cache } = backend;
  await fakes.preferences.setString(SessionKeys.codeAgent, AGENT);
  const queue = queueContext(backend);
  let homes = 0;
  const controller = new VisiteController({
    statut,
    visites: new VisiteRepository(api),
    enums: new EnumRepository(api, cache),
    structures: new StructureRepository(api, cache),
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
  if (options.load !== false) {
    await controller.loadInitialData();
    await controller._determinePosition();
  }
  return {
    controller,
    queue,
    get homes() {
      return homes;
    },
  };
}

function pick<T>(items: readonly T[], match: (item: T) => boolean, what: string): T {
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
  controller.selectStructure(
    values.structure ?? pick(controller.structures, (s) => s.codeStructure === STRUCTURE, "structure"),
  );
  controller.selectObjet(
    pick(controller.objetsVisite, (o: EnumVo) => o.key === (values.objet ?? "SUIVI"), "objet"),
  );
  const visibilites = await controller.loadVisibilites("");
  controller.selectVisibilite(
    pick(visibilites, (v) => v.key === (values.visibilite ?? "BONNE"), "visibilite"),
  );
  controller.dateDebutCtrl.set(values.dateDebut ?? "2026-12-22 09:00");
  controller.dateFinCtrl.set(values.dateFin ?? "2026-12-22 10:00");
  controller.nomCtrl.set(values.nom ?? "ouattara");
  controller.prenomCtrl.set(values.prenom ?? "awa");
  controller.identiteCtrl.set(values.identite ?? "B1234567");
  controller.telephoneInterviewCtrl.set(values.telephone ?? "70112233");
  controller.titreCtrl.set(values.titre ?? "Gérante");
  controller.commentaireCtrl.set(values.commentaire ?? "Stock de cartes renouvelé");
  controller.longitudeCtrl.set(values.longitude ?? "-1.5197");
  controller.latitudeCtrl.set(values.latitude ?? "12.3714");
}
