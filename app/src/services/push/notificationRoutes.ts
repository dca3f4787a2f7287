import { isJsonObject } from "../../models/json";
import { ROUTES } from "../../utils/routes";

/** The screens a message's "route" can name: each opens without an argument. */
export type ScreenRoute =
  | typeof ROUTES.main
  | typeof ROUTES.visites
  | typeof ROUTES.prospections
  | typeof ROUTES.customers
  | typeof ROUTES.objectifs
  | typeof ROUTES.portfolio
  | typeof ROUTES.profile
  | typeof ROUTES.notifications;

/**
 * The route words, compared in lower case. A Map, not an object: a word such as "constructor" or
 * "__proto__" from a message must not find anything.
 */
const ROUTE_WORDS: ReadonlyMap<string, ScreenRoute> = new Map<string, ScreenRoute>([
  ["main", ROUTES.main],
  ["visite", ROUTES.visites],
  ["prospection", ROUTES.prospections],
  ["client", ROUTES.customers],
  ["clients", ROUTES.customers],
  ["objectif", ROUTES.objectifs],
  ["objectifs", ROUTES.objectifs],
  ["portfolio", ROUTES.portfolio],
  ["portefeuille", ROUTES.portfolio],
  ["parametre", ROUTES.profile],
  ["parametres", ROUTES.profile],
  ["profil", ROUTES.profile],
  ["profile", ROUTES.profile],
  ["notifications", ROUTES.notifications],
]);

export type NotificationDestination =
  /** The details of the visit with this code, as the message gave it. */
  | { kind: "visite"; code: string }
  | { kind: "screen"; route: ScreenRoute }
  /** A word outside the table (the inbox says so; a tap opens the main page instead). */
  | { kind: "unknown"; route: string }
  | { kind: "none" };

const VISITE_PREFIX = "visite/";

function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * The code after "visite/", whatever the prefix's case; undefined without the prefix. Compared on the
 * first seven characters themselves: lower-casing the whole route first could shift them.
 */
function codeAfterPrefix(route: string | undefined): string | undefined {
  if (route === undefined || route.slice(0, VISITE_PREFIX.length).toLowerCase() !== VISITE_PREFIX) {
    return undefined;
  }
  return route.slice(VISITE_PREFIX.length).trim();
}

/**
 * Where a tapped notification leads. The code keeps its case: codes are the server's, and a lower-cased
 * one would name no visit on a server that compares them exactly.
 */
export function tapDestination(data: Readonly<Record<string, unknown>>): NotificationDestination {
  const route = text(data.route);
  const prefixed = codeAfterPrefix(route);
  if (prefixed !== undefined && prefixed !== "") return { kind: "visite", code: prefixed };
  const code = text(data.codeVisite);
  const word = route?.toLowerCase();
  if (word === "visite" && code !== undefined && code.trim() !== "") return { kind: "visite", code };
  if (route === undefined || route === "") return { kind: "none" };
  return { kind: "screen", route: ROUTE_WORDS.get(word ?? "") ?? ROUTES.main };
}

/** Where a tapped inbox entry leads: its own rules, which read "codeVisite" whatever the route. */
export function inboxDestination(route: string | null | undefined, data: unknown): NotificationDestination {
  const stored = route ?? undefined;
  const code = codeAfterPrefix(stored) ?? (isJsonObject(data) ? text(data.codeVisite) : undefined);
  if (code !== undefined && code.trim() !== "") return { kind: "visite", code };
  if (stored === undefined || stored === "") return { kind: "none" };
  const screen = ROUTE_WORDS.get(stored.toLowerCase());
  return screen === undefined ? { kind: "unknown", route: stored } : { kind: "screen", route: screen };
}
