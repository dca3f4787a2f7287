/*
 * Gives the full URL of each backend endpoint, built when it is read rather than on import. A
 * property read on the exported proxy goes to `table()`, which takes the server origin from the
 * settings and returns the table cached in `computed`, rebuilding it when the origin differs. The
 * settings are therefore needed by the first property read, not when this module is imported.
 */
import { settings } from "../config/settings";

const CONTEXT_PATH = "/ravonel-back";
const API_SUFFIX = "/api/v2";

/** Path of every endpoint after `BASE_URL_V2`. Paths ending in "/" take an identifier (see withSegments). */
const PATHS = {
  V2_AGENT_LOGIN: "/agent/login",
  V2_AGENT_SIMPLE_LOGIN: "/agent/simple-login",
  V2_AGENT_LOGOUT: "/agent/logout",
  V2_AGENT_FIND_ALL: "/agent/findAll",
  V2_AGENT_UPDATE_PIN: "/agent/updatePin_m",
  V2_TERMINAL_AFFECT_SAVE: "/terminalAffect/save",
  V2_TERMINAL_UPDATE_TOKEN: "/terminal/updateFirebaseToken/",
  V2_VISITE_SAVE: "/visite/save",
  V2_VISITE_UPDATE: "/visite/update",
  V2_VISITE_UPDATE_TO_DONE: "/visite/updateToDone",
  V2_VISITE_SAVE_COMMENTAIRE: "/visite/saveCommentaire/",
  V2_VISITE_FIND_BY_CODE: "/visite/findByCode/",
  V2_VISITE_FIND_AGENT_VISITES: "/visite/findAgentVisites/",
  V2_VISITE_FIND_ALL_BY_AGENT: "/visite/findAllVisiteByAgent/",
  V2_VISITE_FIND_PROSPECTION_BY_AGENT: "/visite/findVisiteProspectionByAgent/",
  V2_VISITE_FIND_COMMENTAIRES: "/visite/findAllCommentaireByVisite/",
  V2_STRUCTURE_SAVE: "/structure/save",
  V2_STRUCTURE_UPDATE: "/structure/update",
  V2_STRUCTURE_FIND_BY_AGENT: "/structure/findByAgent/",
  V2_STRUCTURE_FIND_PROSPECT_BY_AGENT: "/structure/findProspectByAgent/",
  V2_STRUCTURE_FIND_ENROLE_BY_AGENT: "/structure/findEnroleByAgent/",
  V2_CATEGORIE_FIRST_LEVEL: "/categorie/categories-filles-first-level",
  V2_CATEGORIE_FIND_CHILDREN: "/categorie/categories-fille/",
  V2_ENUM_OBJET_VISITE: "/enum/objetVisite",
  V2_ENUM_VISIBILITE_PDV: "/enum/visibilitePdv",
  V2_CUSTOMER_SAVE: "/customer/save",
  V2_CUSTOMER_FIND_LATEST_10_BY_AGENT: "/customer/findLatest10CustomersByAgent/",
  V2_PERFORMANCE_FIND_BY_AGENT: "/performance/findByAgent/",
  V2_OBJECTIF_ASSIGNE_FIND_BY_AGENT: "/objectif-assigne/findByAgent/",
  V2_TRAJECTOIRE_SEND: "/trajectoire/send",
} as const;

export type EndpointName = keyof typeof PATHS;

type Table = { readonly BASE_URL_V2: string } & { readonly [K in EndpointName]: string };

/**
 * The last table built, kept with the trimmed origin it was built from; undefined until the first
 * read.
 */
let computed: { origin: string; table: Table } | undefined;

function table(): Table {
  // Trailing slashes are dropped because `CONTEXT_PATH` starts with one: "host//" becomes "host",
  // and the base "host/ravonel-back/api/v2".
  const origin = settings().serverOrigin.replace(/\/+$/, "");
  // Fixed once read; computed again only if the entry point (or a test) configures another origin.
  if (computed?.origin !== origin) {
    const base = origin + CONTEXT_PATH + API_SUFFIX;
    const entries = Object.entries(PATHS).map(([name, path]) => [name, base + path]);
    // `Object.fromEntries` loses the literal key names, so the cast restores them; it holds
    // because the entries come from `PATHS` itself.
    computed = { origin, table: { BASE_URL_V2: base, ...Object.fromEntries(entries) } as Table };
  }
  return computed.table;
}

/** The endpoint table: `UrlConstantes.V2_AGENT_LOGIN` and the others, under `UrlConstantes.BASE_URL_V2`. */
export const UrlConstantes: Table = new Proxy({} as Table, {
  // Only reads are trapped and the target stays empty, so `Object.keys` or `in` on `UrlConstantes`
  // finds no endpoint.
  get: (_target, name) => (typeof name === "string" ? table()[name as keyof Table] : undefined),
});
