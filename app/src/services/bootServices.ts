import type { Ports } from "../platform/ports";

/*
 * What the start-up needs of services that arrive with later modules: the bindings hand them over
 * (looked up at the time of each call), so the boot orchestrator never imports their modules.
 */

export interface ReadyService {
  ensureReady(): Promise<void>;
}

export interface ReferenceCache {
  init(): Promise<void>;
}

export interface PushApi {
  ensureFirebaseReady(): Promise<void>;
  initNotification(): Promise<void>;
  /** Reports this handset's push token; true once the server accepted it. Never fails. */
  updateToken(terminalId: string): Promise<boolean>;
}

export interface StructureLookup {
  findByAgent(codeAgent: string): Promise<unknown>;
}

export interface CategorieLookup {
  findFirstLevel(): Promise<unknown>;
}

export interface EnumLookup {
  getObjetsVisite(): Promise<unknown>;
  getVisibilites(value?: string): Promise<unknown>;
}

/** The start-up's collaborators; each read at the time of its use, the ports included (tests swap them). */
export interface BootCollaborators {
  platform(): Pick<Ports, "clock" | "platform" | "notifications">;
  inbox(): ReadyService;
  referenceCache(): ReferenceCache;
  queue(): ReadyService;
  push(): PushApi;
  structures(): StructureLookup;
  enums(): EnumLookup;
  categories(): CategorieLookup;
}
