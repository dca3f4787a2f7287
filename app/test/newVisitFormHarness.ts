import { DEMO_AGENT } from "../../server/src/testing";
import type { NewVisitFormController, NewVisitFormDeps } from "../src/features/visits/NewVisitFormController";
import { Agent } from "../src/models/vos/Agent";
import { StructureRepository } from "../src/repositories/StructureRepository";
import { VisiteRepository } from "../src/repositories/VisiteRepository";
import type { OfflineQueueService } from "../src/services/OfflineQueueService";
import { SessionStore } from "../src/services/SessionStore";
import type { SignatureExporter } from "../src/widgets/signature/SignatureModel";
import { type QueueContext, queueContext } from "./offlineQueue";
import type { ReferenceBackend } from "./referenceBackend";

/** A form that makes a visit, on the reference server, its queue, and how often it went back to the lists. */
export interface VisitFormBed<C> {
  controller: C;
  queue: QueueContext;
  readonly homes: number;
}

export interface VisitFormBedOptions<Q> {
  signatureExporter?: SignatureExporter;
  /** Stands between the form and its queue (a queue that fails in a chosen way). */
  queue?: (service: OfflineQueueService) => Q;
}

/** What both forms are built with, on the reference server. */
export type VisitFormBedDeps<Q> = NewVisitFormDeps & {
  visites: VisiteRepository;
  structures: StructureRepository;
  queue: Q | OfflineQueueService;
  returnHome: () => void;
};

/** Signed in as the seeded agent; `build` adds what only its form needs. */
export async function openVisitForm<C, Q>(
  backend: ReferenceBackend,
  options: VisitFormBedOptions<Q>,
  build: (deps: VisitFormBedDeps<Q>) => C,
): Promise<VisitFormBed<C>> {
  const { fakes, api, cache } = backend;
  // Signed in as the sign-in leaves it: the session holds the server's agent.
  const session = new SessionStore(fakes.preferences);
  const { codeAgent, nom, prenom } = DEMO_AGENT;
  await session.signIn(new Agent({ codeAgent, nom, prenom }), true);
  const queue = queueContext(backend);
  let homes = 0;
  const controller = build({
    visites: new VisiteRepository(api),
    structures: new StructureRepository(api, cache),
    session,
    connectivity: queue.connectivity,
    queue: options.queue ? options.queue(queue.service) : queue.service,
    platform: {
      clock: fakes.clock,
      location: fakes.location,
      notices: fakes.notices,
      log: (line) => fakes.logs.push(line),
    },
    navigator: fakes.navigator,
    returnHome: () => {
      homes++;
    },
    signatureExporter: options.signatureExporter,
  });
  return {
    controller,
    queue,
    get homes() {
      return homes;
    },
  };
}

/** The visit's dates, the person met and the comment, as the agent types them. */
export interface VisitTexts {
  dateDebut: string;
  dateFin: string;
  nom: string;
  prenom: string;
  identite: string;
  telephone: string;
  titre: string;
  commentaire?: string;
}

export function fillVisitTexts(controller: NewVisitFormController, texts: VisitTexts): void {
  controller.dateDebutCtrl.set(texts.dateDebut);
  controller.dateFinCtrl.set(texts.dateFin);
  controller.nomCtrl.set(texts.nom);
  controller.prenomCtrl.set(texts.prenom);
  controller.identiteCtrl.set(texts.identite);
  controller.telephoneInterviewCtrl.set(texts.telephone);
  controller.titreCtrl.set(texts.titre);
  if (texts.commentaire !== undefined) controller.commentaireCtrl.set(texts.commentaire);
}
