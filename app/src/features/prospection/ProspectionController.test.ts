/*
 * Exercises the new-prospection form short of a successful save: its opening state, moves between
 * steps, field checks, category lists and leaving. The tests drive the controller directly and
 * read its state, its form errors and the notices recorded by the fakes. Network trouble comes
 * from faults on the test server or from the scenario's online switch. Where timing matters, a
 * call is started without waiting, the state in between is checked, and the promise is awaited
 * afterwards.
 */
import { describe, expect, test } from "vitest";
import { fillProspection, openProspection } from "../../../test/prospectionHarness";
import { API, setUpQueueScenario, tasksOf } from "../../../test/queueScenario";
import { Categorie } from "../../models/vos/Categorie";
import { CATEGORIES_TIME_LIMIT_MS, type ProspectionController } from "./ProspectionController";
import { _isValidEmail, emailRule } from "./prospectionRules";

const scenario = setUpQueueScenario();
const { backend } = scenario;

function snackbarTexts(): string[] {
  return backend.fakes.notices.shown.map((shown) => `${shown.title} / ${shown.text}`);
}

function codes(categories: readonly Categorie[]): Array<string | undefined> {
  return categories.map((categorie) => categorie.codeCategorie);
}

/** The network is gone for real: the probe says so and the categories cannot be fetched. */
async function cutOff(): Promise<void> {
  scenario.setOnline(false);
  // No count is given, since several category requests must fail within one test.
  await backend.server.dev.addFault({ prefix: `${API}/categorie/`, kind: "drop-before" });
}

describe("opening the form", () => {
  test("the agent, the start at the current minute, the coordinates from the handset", async () => {
    const { controller } = await openProspection(backend);

    expect(controller.agent?.codeAgent).toBe("AG0001");
    // Checks the shape down to the minute, not a fixed time.
    expect(controller.dates.dateDebutCtrl.text).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(controller.dates.dateFinCtrl.text).toBe("");
    expect([controller.position.longitudeCtrl.text, controller.position.latitudeCtrl.text]).toEqual([
      "-4.0083",
      "5.3599",
    ]);
    expect(controller.currentStep).toBe(0);
    expect(controller.busy.isLoading).toBe(false);
  });
});

describe("the steps", () => {
  test("Suivant checks the structure step; Retour and the headers move freely", async () => {
    const { controller } = await openProspection(backend);

    await controller.onStepContinue();
    expect(controller.currentStep).toBe(0);
    // The e-mail is absent from the list because that field may stay blank, and no child category
    // is asked for until a parent is chosen.
    expect(controller.structureFormKey.errors).toEqual({
      libelle: "Champ obligatoire",
      activite: "Champ obligatoire",
      categorie: "Veuillez selectionner la categorie",
      telephone: "Champ obligatoire",
      adresse: "Champ obligatoire",
    });

    controller.libelleCtrl.set("Kiosque");
    // Editing a field takes away its message at once, without a new check of the form.
    expect(controller.structureFormKey.errorOf("libelle")).toBeUndefined();

    // Going back on the first step has no effect; the step does not fall below 0.
    controller.onStepCancel();
    expect(controller.currentStep).toBe(0);
    // The header moves on although the structure step is still incomplete. That is why a save must
    // check that step again.
    controller.onStepTapped(1);
    expect(controller.currentStep).toBe(1);
    controller.onStepCancel();
    expect(controller.currentStep).toBe(0);

    await fillProspection(controller);
    await controller.onStepContinue();
    expect(controller.currentStep).toBe(1);
    expect(controller.structureFormKey.errors).toEqual({});
  });

  test("the visit step: every required field told, blanks are no answer", async () => {
    const { controller } = await openProspection(backend);
    controller.onStepTapped(1);
    controller.person.nomCtrl.set("  ");

    await controller.onStepContinue();

    // The start date is not listed, since opening the form fills it in.
    expect(controller.visiteFormKey.errors).toEqual({
      dateFin: "Veuillez choisir la date et l heure",
      nom: "Champ obligatoire",
      prenom: "Champ obligatoire",
      identite: "Champ obligatoire",
      telephoneInterview: "Champ obligatoire",
      titre: "Champ obligatoire",
    });
    expect(controller.currentStep).toBe(1);
    expect(scenario.http.keys).toEqual([]);
  });

  test('required fields of blanks are refused: no structure named "   " is made or queued', async () => {
    const { controller, queue } = await openProspection(backend);
    await fillProspection(controller);
    // The form is filled first so that the blanks are the sole reason for the refusal; the
    // category and visit answers stay valid.
    for (const field of [controller.libelleCtrl, controller.activiteCtrl, controller.adresseCtrl])
      field.set("   ");
    // A tab counts as blank just like a space.
    controller.telephoneCtrl.set(" \t");

    await controller.saveProspection();

    expect(controller.currentStep).toBe(0);
    expect(controller.structureFormKey.errors).toEqual({
      libelle: "Champ obligatoire",
      activite: "Champ obligatoire",
      telephone: "Champ obligatoire",
      adresse: "Champ obligatoire",
    });
    expect(scenario.http.keys).toEqual([]);
    expect(await tasksOf(queue.store)).toEqual([]);
  });

  test("saving with the structure step skipped brings it back with its messages; nothing sent", async () => {
    const { controller, queue } = await openProspection(backend);
    await fillProspection(controller);
    // One answer is removed from a complete form, then the header is used to get past the
    // structure step's check.
    controller.adresseCtrl.set("");
    controller.onStepTapped(1);

    await controller.onStepContinue();

    // The agent has to be brought back to step 0, as the message belongs to a field that the visit
    // step does not show.
    expect(controller.currentStep).toBe(0);
    expect(controller.structureFormKey.errors).toEqual({ adresse: "Champ obligatoire" });
    expect(scenario.http.keys).toEqual([]);
    expect(await tasksOf(queue.store)).toEqual([]);
    expect(controller.busy.isSaving).toBe(false);
  });

  test("a parent with children asks for one of them", async () => {
    const { controller } = await openProspection(backend);
    await fillProspection(controller);
    // Choosing the same parent again drops the child picked while filling, and the children that
    // arrive make a choice compulsory.
    await controller.onCategorieSelected(controller.selectedCategorie);

    await controller.onStepContinue();

    expect(controller.currentStep).toBe(0);
    expect(controller.structureFormKey.errors).toEqual({
      categorieFille: "Veuillez selectionner une categorie fille",
    });
  });
});

describe("the e-mail rule", () => {
  // Blank passes because the field is optional, and spaces around an address are ignored. Inside
  // it, one @ is needed, with a name before it and a dotted domain whose parts are not empty:
  // "awa@.bf" and "awa@kiosque." both fail.
  test.each([
    ["", true],
    ["   ", true],
    ["awa@kiosque.bf", true],
    [" awa@kiosque.bf ", true],
    ["AWA.Z@Kiosque.co.bf", true],
    ["awa@kiosque", false],
    ["awa@@kiosque.bf", false],
    ["awa@kiosque@bf.com", false],
    ["awa zongo@kiosque.bf", false],
    ["@kiosque.bf", false],
    ["awa@.bf", false],
    ["awa@kiosque.", false],
  ])("%j passes: %s", (value, passes) => {
    expect(emailRule(value)).toBe(passes ? undefined : "Email invalide");
  });

  test("blank is not an address, though the optional field lets it pass", () => {
    // The address check itself is strict; letting a blank through is the work of the rule around
    // it.
    expect(_isValidEmail("")).toBe(false);
  });
});

describe("the categories", () => {
  test("online: the first level from the server, no banner", async () => {
    const { controller } = await openProspection(backend);

    expect(codes(await controller.fetchCategoriesFirstLevel())).toEqual(["CAT01", "CAT02"]);
    expect({ offline: controller.banner.isOffline, cached: controller.banner.usingCachedData }).toEqual({
      offline: false,
      cached: false,
    });
    expect(snackbarTexts()).toEqual([]);
  });

  test("offline with the lists cached: they are shown, marked as from the cache", async () => {
    const { controller } = await openProspection(backend);
    // Both levels are loaded while online, which fills the cache that the second half of the test
    // reads.
    const [commerce] = await controller.fetchCategoriesFirstLevel();
    await controller.onCategorieSelected(commerce);
    await cutOff();

    expect(codes(await controller.fetchCategoriesFirstLevel())).toEqual(["CAT01", "CAT02"]);
    expect({ offline: controller.banner.isOffline, cached: controller.banner.usingCachedData }).toEqual({
      offline: true,
      cached: true,
    });
    await controller.onCategorieSelected(commerce);
    expect(codes(controller.categoriesFilles)).toEqual(["CAT0101", "CAT0102"]);
    // The children come from the cache as well, so the banner keeps its mark after the second
    // list.
    expect(controller.banner.usingCachedData).toBe(true);
    expect(snackbarTexts()).toEqual([]);
  });

  test("offline with nothing cached: the notice once, however many lists come back empty", async () => {
    // Cut before the form opens, so nothing has had a chance to be cached.
    await cutOff();
    const { controller } = await openProspection(backend);

    expect(await controller.fetchCategoriesFirstLevel()).toEqual([]);
    // Built by hand, because the empty first level offers no parent to choose.
    await controller.onCategorieSelected(new Categorie({ codeCategorie: "CAT01", libelle: "Commerce" }));
    expect(await controller.fetchCategoriesFirstLevel()).toEqual([]);

    // Three lists came back empty in this test, yet the agent is told a single time.
    expect(snackbarTexts()).toEqual(["Hors ligne / Catégories indisponibles hors ligne"]);
    expect(backend.fakes.notices.last?.kind).toBe("warning");
    // The cache mark is for lists really shown from it; an empty result does not set it.
    expect(controller.banner.usingCachedData).toBe(false);
  });

  test("the dropdown asks for the first level once, then filters it as the agent types", async () => {
    let asked = 0;
    const { controller } = await openProspection(backend, {
      categories: (real) => ({
        // Passes the call on to the real source and counts it, so the answers stay genuine.
        findFirstLevel: () => {
          asked++;
          return real.findFirstLevel();
        },
        findChildren: (code) => real.findChildren(code),
      }),
    });

    // Five queries start together, before the first answer can arrive, so they must share one
    // request. A list remembered only after its arrival would give more than one.
    const typed = await Promise.all(
      ["", "s", "se", "SERV", "zz"].map((query) => controller.filterCategories(query)),
    );

    // "s" leaves out CAT01, whose name is Commerce, and "SERV" matches in capitals, so case is
    // ignored.
    expect(typed.map(codes)).toEqual([["CAT01", "CAT02"], ["CAT02"], ["CAT02"], ["CAT02"], []]);
    expect(asked).toBe(1);
    expect(controller.loadingCategories).toBe(false);
  });

  test("a hung server: after its time limit the dropdown says so in French, and the next opening asks again", async () => {
    const { controller } = await openProspection(backend);
    await backend.server.dev.addFault({
      prefix: `${API}/categorie/categories-filles-first-level`,
      kind: "hang",
      count: 1,
    });

    // Not awaited: the server hangs, and the promise settles only once the fake clock is moved on.
    const items = controller.filterCategories("");
    expect(controller.loadingCategories).toBe(true);
    await backend.fakes.clock.advance(CATEGORIES_TIME_LIMIT_MS);

    // The failure comes out as an empty list and a notice, not as a rejected promise, so the
    // dropdown has nothing to catch.
    expect(await items).toEqual([]);
    expect(backend.fakes.notices.lines).toEqual([
      ["error", "Erreur", "Le serveur met trop de temps a repondre. Reessayez."],
    ]);
    expect(controller.loadingCategories).toBe(false);
    // A failed load must not be kept as the answer. The fault was good for one request, so this
    // call gets the real list and filters it.
    expect(codes(await controller.filterCategories("com"))).toEqual(["CAT01"]);
  });

  test("another parent clears the child choice and the list before its children arrive", async () => {
    const { controller } = await openProspection(backend);
    const [commerce, services] = await controller.fetchCategoriesFirstLevel();
    await controller.onCategorieSelected(commerce);
    controller.selectCategorieFille(controller.categoriesFilles[0]);

    // Left running so the state before the answer can be read. Old children must be gone by then,
    // or the agent could pair a child of one parent with another.
    const loading = controller.onCategorieSelected(services);

    expect(controller.selectedCategorie).toBe(services);
    expect(controller.selectedCategorieFille).toBeUndefined();
    expect(controller.categoriesFilles).toEqual([]);
    expect(controller.isLoadingCategoriesFilles).toBe(true);
    await loading;
    expect(codes(controller.categoriesFilles)).toEqual(["CAT0201", "CAT0202"]);
    expect(controller.isLoadingCategoriesFilles).toBe(false);
  });

  test("the late answer for a parent no longer chosen is dropped", async () => {
    const { controller } = await openProspection(backend);
    const [commerce, services] = await controller.fetchCategoriesFirstLevel();
    await backend.server.dev.addFault({
      prefix: `${API}/categorie/categories-fille/CAT01`,
      kind: "delay",
      delayMs: 300,
      count: 1,
    });

    // The answer for CAT01 is held back 300 ms, so it arrives after the one for CAT02, though it
    // was asked first.
    const late = controller.onCategorieSelected(commerce);
    await controller.onCategorieSelected(services);
    await late;

    expect(controller.selectedCategorie).toBe(services);
    // Were answers applied in order of arrival, the children of CAT01 would stand here under the
    // wrong parent.
    expect(codes(controller.categoriesFilles)).toEqual(["CAT0201", "CAT0202"]);
    // The dropped answer must not leave the loading flag raised either.
    expect(controller.isLoadingCategoriesFilles).toBe(false);
  });
});

test("closing the form releases its fields: an edit no longer clears a message", async () => {
  const { controller } = await openProspection(backend);
  await controller.onStepContinue();
  // Closing must come after the failed check, so that a message exists which the later edit could
  // clear.
  controller.onClose();

  controller.libelleCtrl.set("Kiosque");

  // The message stays, whereas on an open form the same edit removes it.
  expect(controller.structureFormKey.errorOf("libelle")).toBe("Champ obligatoire");
});

describe("back", () => {
  // The flag says whether leaving must be confirmed. Coordinates filled in by the handset are not
  // the agent's work and do not count as a change.
  test.each<[string, (controller: ProspectionController) => Promise<void> | void, boolean]>([
    ["as opened, its coordinates filled from the handset: leaves without asking", () => {}, false],
    ["a name typed", (c) => c.libelleCtrl.set("Kiosque"), true],
    ["a category chosen", (c) => c.chooseCategorie(new Categorie({ codeCategorie: "CAT02" })), true],
  ])("%s", async (_name, change, asks) => {
    const { controller } = await openProspection(backend);
    await change(controller);
    // The agent answers no, so when the question is asked the form must stay open.
    backend.fakes.overlays.confirmAnswer = false;

    await controller.back();

    expect(backend.fakes.overlays.confirms.map((each) => each.title)).toEqual(
      asks ? ["Quitter sans enregistrer ?"] : [],
    );
    // One pop when nothing was changed, none when the question was asked and declined.
    expect(backend.fakes.navigator.calls.filter((call) => call.kind === "pop")).toHaveLength(asks ? 0 : 1);
  });
});
