/*
 * Checks the two sets of rules that turn a message's route into a destination, one table for a
 * tapped notification and one for an inbox entry. Each row is compared as a whole, so the kind,
 * the code's case and the path all count. The tables differ where the rules part: "prospection"
 * with a `codeVisite` opens the prospection screen from a tap but the visit from the inbox, and an
 * unlisted word leads to the main page in one and to "unknown" in the other.
 */
import { describe, expect, test } from "vitest";
import { inboxDestination, type NotificationDestination, tapDestination } from "./notificationRoutes";

const visite = (code: string): NotificationDestination => ({ kind: "visite", code });
/**
 * Left with plain string types so that rows can spell the path out; the tables' types therefore
 * admit this shape beside `NotificationDestination`.
 */
const screen = (route: string) => ({ kind: "screen", route });

describe("where a tapped notification leads", () => {
  test.each<[Record<string, unknown>, NotificationDestination | ReturnType<typeof screen>]>([
    [{ route: "visite/VIS000001" }, visite("VIS000001")],
    [{ route: "ViSiTe/ VIS 01 " }, visite("VIS 01")],
    [{ route: "visite/../../agent/findAll" }, visite("../../agent/findAll")],
    [{ route: "visite", codeVisite: "VIS000002" }, visite("VIS000002")],
    [{ route: "VISITE", codeVisite: "Vis-3" }, visite("Vis-3")],
    [{ route: "visite", codeVisite: "  " }, screen("/visites")],
    [{ route: "visite" }, screen("/visites")],
    // "codeVisite" counts only with the route "visite".
    [{ route: "prospection", codeVisite: "VIS000002" }, screen("/prospections")],
    [{ route: "visite/   " }, screen("/main")],
    [{ route: "Clients" }, screen("/clients")],
    [{ route: "objectif" }, screen("/objectifs")],
    [{ route: "portefeuille" }, screen("/portefeuille")],
    [{ route: "parametres" }, screen("/profile")],
    [{ route: "notifications" }, screen("/notifications")],
    [{ route: "constructor" }, screen("/main")],
    [{ route: "/visite-nouvelle" }, screen("/main")],
    [{ route: "javascript:alert(1)" }, screen("/main")],
    [{ route: "" }, { kind: "none" }],
    [{ codeVisite: "VIS000001" }, { kind: "none" }],
  ])("%j", (data, expected) => {
    expect(tapDestination(data)).toEqual(expected);
  });
});

// When only blanks follow "visite/", the prefix yields "" rather than undefined, so `codeVisite`
// is not read and the route comes back as unknown, blanks included.
describe("where a tapped inbox entry leads", () => {
  test.each<[string | null, unknown, NotificationDestination | ReturnType<typeof screen>]>([
    ["visite/vis000001", {}, visite("vis000001")],
    ["VISITE/VIS000001", { codeVisite: "AUTRE" }, visite("VIS000001")],
    // "codeVisite" counts whatever the route, and without one.
    ["prospection", { codeVisite: "VIS000002" }, visite("VIS000002")],
    [null, { codeVisite: "VIS000002" }, visite("VIS000002")],
    ["visite", { codeVisite: "../x" }, visite("../x")],
    ["visite", {}, screen("/visites")],
    ["Main", {}, screen("/main")],
    ["profil", "pas un objet", screen("/profile")],
    ["notifications", {}, screen("/notifications")],
    ["visite/   ", { codeVisite: "VIS000002" }, { kind: "unknown", route: "visite/   " }],
    ["__proto__", {}, { kind: "unknown", route: "__proto__" }],
    ["Inconnue", null, { kind: "unknown", route: "Inconnue" }],
    ["", {}, { kind: "none" }],
    [null, { codeVisite: "" }, { kind: "none" }],
  ])("route %j, data %j", (route, data, expected) => {
    expect(inboxDestination(route, data)).toEqual(expected);
  });
});
