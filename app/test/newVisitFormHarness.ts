import { DEMO_AGENT } from "../../server/src/testing";
import type { NewVisitFormDeps } from "../src/features/visit-form/newVisitForm";
import type { PersonMet } from "../src/features/visit-form/PersonMet";
import type { VisitDates } from "../src/features/visit-form/VisitDates";
import { Agent } from "../src/models/vos/Agent";
import { StructureRepository } from "../src/repositories/StructureRepository";
import type { Outbox } from "../src/services/outbox/Outbox";
import { SessionStore } from "../src/services/SessionStore";
import type { TextFieldModel } from "../src/utils/TextFieldModel";
import type { SignatureExporter } from "../src/widgets/signature/SignatureModel";
import { type QueueContext, queueContext } from "./offlineQueue";
import type { ReferenceBackend } from "./referenceBackend";

/** A form that makes a visit, on the reference server, its queue, and how often it went back to the lists. */
export interface VisitFormBed<C> {
  controller: C;
  queue: QueueContext;
  readonly homes: number;
}

export interface VisitFormBedOptions {
  signatureExporter?: SignatureExporter;
  /** Stands between the form and its outbox (one that fails in a chosen way). */
  outbox?: (outbox: Outbox) => Pick<Outbox, "submit">;
}

/** What both forms are built with, on the reference server. */
export type VisitFormBedDeps = NewVisitFormDeps & {
  structures: StructureRepository;
  outbox: Pick<Outbox, "submit">;
  returnHome: () => void;
};

/** Signed in as the seeded agent; `build` adds what only its form needs. */
export async function openVisitForm<C>(
  backend: ReferenceBackend,
  options: VisitFormBedOptions,
  build: (deps: VisitFormBedDeps) => C,
): Promise<VisitFormBed<C>> {
  const { fakes, api, cache } = backend;
  // Signed in as the sign-in leaves it: the session holds the server's agent.
  const session = new SessionStore(fakes.preferences);
  const { codeAgent, nom, prenom } = DEMO_AGENT;
  await session.signIn(new Agent({ codeAgent, nom, prenom }), true);
  const queue = queueContext(backend);
  let homes = 0;
  const controller = build({
    structures: new StructureRepository(api, cache),
    session,
    connectivity: queue.connectivity,
    outbox: options.outbox ? options.outbox(queue.service.outbox) : queue.service.outbox,
    platform: {
      clock: fakes.clock,
      location: fakes.location,
      notices: fakes.notices,
      overlays: fakes.overlays,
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

/** The field groups both forms that make a visit hold. */
export interface VisitFormFields {
  dates: VisitDates;
  person: PersonMet;
  commentaireCtrl: TextFieldModel;
}

export function fillVisitTexts(controller: VisitFormFields, texts: VisitTexts): void {
  controller.dates.dateDebutCtrl.set(texts.dateDebut);
  controller.dates.dateFinCtrl.set(texts.dateFin);
  controller.person.nomCtrl.set(texts.nom);
  controller.person.prenomCtrl.set(texts.prenom);
  controller.person.identiteCtrl.set(texts.identite);
  controller.person.telephoneCtrl.set(texts.telephone);
  controller.person.titreCtrl.set(texts.titre);
  if (texts.commentaire !== undefined) controller.commentaireCtrl.set(texts.commentaire);
}
