/*
 * Checks the rules that stop a save and the messages they leave beside the fields. The tests open
 * a form, change some fields, call saveVisite and read formKey; a refused form must also send no
 * write, queue no task and not go home. The visits carried out are used where the person and the
 * coordinates matter, since a planned visit does not require them.
 */
import { describe, expect, test } from "vitest";
import { fillForm, openNewVisite } from "../../../test/newVisiteHarness";
import { setUpQueueScenario, tasksOf } from "../../../test/queueScenario";
import type { NewVisiteField } from "./VisiteController";

const scenario = setUpQueueScenario();
const { backend } = scenario;

/**
 * The visibility's message ends with a full stop, so the table below spells it out instead of
 * using this text.
 */
const REQUIRED = "Champ obligatoire";
const INVALID = "Coordonnée invalide";

describe("the field messages of an untouched form", () => {
  test.each([
    [
      "EN_ATTENTE",
      {
        structure: "Veuillez sélectionner l'agent",
        objet: "Veuillez sélectionner l'objet",
        dateFin: "Veuillez choisir la date et l'heure",
      },
    ],
    [
      "EFFECTUE",
      {
        structure: "Veuillez sélectionner l'agent",
        objet: "Veuillez sélectionner l'objet",
        dateFin: "Veuillez choisir la date et l'heure",
        visibilite: "Champ obligatoire.",
        longitude: REQUIRED,
        latitude: REQUIRED,
        nom: REQUIRED,
        prenom: REQUIRED,
        telephone: REQUIRED,
        commentaire: REQUIRED,
      },
    ],
  ] as const)("%s", async (statut, expected) => {
    const { controller, queue, homes } = await openNewVisite(backend, statut);

    await controller.saveVisite();

    // The whole set is compared, so a message too many fails as well as one too few: three for a
    // planned visit, ten for one carried out.
    expect(controller.formKey.errors).toEqual(expected);
    expect(scenario.http.keys).toEqual([]);
    expect(await tasksOf(queue.store)).toEqual([]);
    expect(homes).toBe(0);
    expect(controller.busy.isSaving).toBe(false);
  });
});

describe("a typed coordinate", () => {
  // The last column is the expected message, undefined when the text is accepted. The bounds are
  // inclusive: -180 passes, 180.0001 does not. An exponent is read as a number, so 1.2e2 is 120
  // and fails as a latitude for being past 90.
  test.each<[string, NewVisiteField, string, string | undefined]>([
    ["a decimal comma", "longitude", "-1,5197", undefined],
    ["two decimal marks", "longitude", "-1,5.197", INVALID],
    ["words", "latitude", "nord", INVALID],
    ["blanks alone", "longitude", "   ", REQUIRED],
    ["a hexadecimal number", "longitude", "0x10", INVALID],
    ["infinity", "latitude", "Infinity", INVALID],
    ["a longitude past 180", "longitude", "180.0001", INVALID],
    ["a latitude past -90", "latitude", "-90.5", INVALID],
    ["a latitude of 120", "latitude", "1.2e2", INVALID],
    ["nothing", "latitude", "", REQUIRED],
    ["the bound itself", "longitude", "-180", undefined],
    ["a signed decimal among blanks", "latitude", " +12.3714 ", undefined],
  ])("%s (%s %j)", async (_case, axis, text, message) => {
    const bed = await openNewVisite(backend, "EFFECTUE");
    // Puts the tested text in one field and leaves the rest as fillForm fills them, so a refusal
    // can come from that text alone.
    await fillForm(bed.controller, { [axis]: text });

    await bed.controller.saveVisite();

    expect(bed.controller.formKey.errorOf(axis)).toBe(message);
    // Refused, nothing leaves the form; accepted, the visit is saved.
    expect(bed.homes).toBe(message === undefined ? 1 : 0);
    // Skipped for an accepted text, which does send its writes.
    if (message !== undefined) expect(scenario.http.keys).toEqual([]);
  });
});

test("blanks are no answer to the person's required fields; nothing leaves the form", async () => {
  const bed = await openNewVisite(backend, "EFFECTUE");
  await fillForm(bed.controller, { nom: " ", prenom: "\t", telephone: " ", commentaire: "  " });

  await bed.controller.saveVisite();

  expect(bed.controller.formKey.errors).toEqual({
    nom: REQUIRED,
    prenom: REQUIRED,
    telephone: REQUIRED,
    commentaire: REQUIRED,
  });
  expect(bed.homes).toBe(0);
  expect(scenario.http.keys).toEqual([]);
});

test("a field's message goes when the agent changes the field, the others stay", async () => {
  const { controller } = await openNewVisite(backend, "EFFECTUE");
  // Saving the empty form first puts a message on each required field, so there is something to
  // clear.
  await controller.saveVisite();

  controller.person.nomCtrl.set("Traoré");
  controller.selectStructure(controller.structures[0]);

  expect(controller.formKey.errorOf("nom")).toBeUndefined();
  expect(controller.formKey.errorOf("structure")).toBeUndefined();
  expect(controller.formKey.errorOf("prenom")).toBe(REQUIRED);
});
