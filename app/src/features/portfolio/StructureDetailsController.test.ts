/*
 * Tests the structure editor's controller alone, with fake repositories and platform ports that
 * are made anew before each test. `open` returns while the categories may still be loading,
 * `opened` waits for them, and `ready` also picks a child so that the form can be saved. Tests
 * then act on the controller and read what the fakes recorded: structures sent, dialogs, notices,
 * links, and the counts of saves and returns. Answers that must arrive late are held with
 * deferreds, which fixes the order of events without timers.
 */
import { when } from "mobx";
import { beforeEach, describe, expect, it, test } from "vitest";
import { type Deferred, deferred } from "../../../test/deferred";
import { type FakePorts, installFakePorts } from "../../../test/fakes/installFakePorts";
import { type ApiOutcome, ok, refusedHere } from "../../core/ApiOutcome";
import { Agent } from "../../models/vos/Agent";
import { Categorie } from "../../models/vos/Categorie";
import { Structure } from "../../models/vos/Structure";
import { ports } from "../../platform/ports";
import { StructureDetailsController } from "./StructureDetailsController";

const MAP = "https://maps.example/maps/search/";

/**
 * The categories are shared constants, and several tests compare them with `toBe`: the editor must
 * select the loaded instance, not the one that came with the structure.
 */
const commerce = new Categorie({ codeCategorie: "CAT01", libelle: "Commerce" });
const services = new Categorie({ codeCategorie: "CAT02", libelle: "Services" });
const boutique = new Categorie({ codeCategorie: "CAT0101", libelle: "Boutique", codeCategorieMere: "CAT01" });
const kiosque = new Categorie({ codeCategorie: "CAT0102", libelle: "Kiosque", codeCategorieMere: "CAT01" });
const pharmacie = new Categorie({
  codeCategorie: "CAT0202",
  libelle: "Pharmacie",
  codeCategorieMere: "CAT02",
});
/**
 * Children by their parent's code, as `findChildren` looks them up.
 */
const CHILDREN: Record<string, Categorie[]> = { CAT01: [boutique, kiosque], CAT02: [pharmacie] };

/** Categories answered at once from the tree above, or held by the test where it sets a deferred. */
class FakeCategories {
  firstLevel: Categorie[] = [commerce, services];
  /**
   * Copied so that a test can replace one parent's list without changing `CHILDREN` for the tests
   * after it. The copy is shallow: replace a list, do not push into it.
   */
  children: Record<string, Categorie[]> = { ...CHILDREN };
  /**
   * The parent codes in the order they were asked for, which also shows when no request was made.
   */
  readonly childrenAsked: string[] = [];
  /**
   * Parent code to a pending answer. Set it before the controller asks, since `findChildren` looks
   * here at the moment of the call.
   */
  readonly held = new Map<string, Deferred<Categorie[]>>();

  async findFirstLevel(): Promise<ApiOutcome<Categorie[]>> {
    return ok(this.firstLevel);
  }

  async findChildren(code: string): Promise<ApiOutcome<Categorie[]>> {
    this.childrenAsked.push(code);
    // A held answer wins over the tree; a code found in neither place answers with an empty list,
    // not a failure.
    return ok(await (this.held.get(code)?.promise ?? Promise.resolve(this.children[code] ?? [])));
  }
}

const NO_ANSWER: ApiOutcome<Structure> = { kind: "unavailable", reason: "network" };

/** The update's answer: its outcome. */
class FakeStructures {
  readonly sent: Structure[] = [];
  /**
   * By default the server echoes what it was sent with " (serveur)" added to the name, so a server
   * value can be told from a typed one.
   */
  answer: (sent: Structure) => Promise<ApiOutcome<Structure>> = async (sent) =>
    ok(new Structure({ ...sent, libelle: `${sent.libelle} (serveur)` }));

  update(structure: Structure): Promise<ApiOutcome<Structure>> {
    // Recorded before the answer is made, so an update that fails still counts as sent.
    this.sent.push(structure);
    return this.answer(structure);
  }
}

/**
 * Builds new objects on each call, because a successful save writes into the structure it was
 * given. `fields` is spread last, so passing `type: undefined` removes the default kind instead of
 * keeping it.
 */
function seeded(fields: Partial<Structure> = {}): Structure {
  return new Structure({
    idStructure: 5,
    codeStructure: "STR000005",
    libelle: "Alimentation La Grace",
    type: "PROSPECT",
    telephone: "70 11 22 05",
    adresse: "Tampouy",
    latitude: "12.4011",
    longitude: "-1.5455",
    codeUo: "UO-12",
    creationDate: "2024-03-05T10:00:00",
    categorie: new Categorie({ codeCategorie: "CAT01", libelle: "Commerce" }),
    agent: new Agent({ codeAgent: "AG0001" }),
    ...fields,
  });
}

let fakes: FakePorts;
let categories: FakeCategories;
let structures: FakeStructures;
let saves: number;
let backs: number;

beforeEach(() => {
  // The fakes go in before `open` calls `ports()`, so each controller is built on those of its own
  // test.
  fakes = installFakePorts();
  backs = 0;
  categories = new FakeCategories();
  structures = new FakeStructures();
  saves = 0;
});

/**
 * Returns right after `onInit` without waiting, for tests that need to catch the loading state or
 * do not depend on the categories.
 */
function open(structure: Structure, isEnrole = false): StructureDetailsController {
  const controller = new StructureDetailsController(structure, isEnrole, {
    structures,
    categories,
    platform: ports(),
    mapSearchUrl: MAP,
    onSaved: () => {
      saves++;
    },
    back: () => {
      backs++;
    },
  });
  controller.onInit();
  return controller;
}

async function opened(structure: Structure, isEnrole = false): Promise<StructureDetailsController> {
  const controller = open(structure, isEnrole);
  // `when` checks at once, so this relies on `onInit` having raised a loading flag before it
  // returns, and on no gap between the first-level load and that of the children.
  await when(() => !controller.loadingCategories && !controller.loadingCategorieChildren);
  return controller;
}

/** A form that passes its rules: the category and a child chosen. */
async function ready(structure = seeded()): Promise<StructureDetailsController> {
  // With the default structure the category is CAT01, so the child picked is `boutique`. The tests
  // of sent values count on that.
  const controller = await opened(structure);
  controller.selectCategorieChild(controller.categorieChildren[0]);
  return controller;
}

describe("opening", () => {
  // The columns are the fields changed, the tab opened from, the kind selected and the kinds
  // offered. The tab decides only when the structure has no kind: "enrole" opened from the
  // prospect tab still gives ENROLE.
  test.each([
    ["no type, enrolled tab", { type: undefined }, true, "ENROLE", ["ENROLE", "PROSPECT"]],
    ["no type, prospected tab", { type: undefined }, false, "PROSPECT", ["ENROLE", "PROSPECT"]],
    ["lower-case kind", { type: "enrole" }, false, "ENROLE", ["ENROLE", "PROSPECT"]],
    [
      "an unknown kind is offered and kept",
      { type: "Grossiste" },
      true,
      "GROSSISTE",
      ["ENROLE", "PROSPECT", "GROSSISTE"],
    ],
  ])("%s", async (_name, fields, isEnrole, type, offered) => {
    const controller = await opened(seeded(fields), isEnrole);
    expect(controller.selectedType).toBe(type);
    expect(controller.types).toEqual(offered);
    expect(controller.header.type).toBe(type);
  });

  // The kind goes out in upper case although nobody touched the choice: "Grossiste" is sent as
  // "GROSSISTE".
  it("saves the kind it opened with when none is chosen", async () => {
    const controller = await ready(seeded({ type: "Grossiste" }));
    await controller.confirmSave();
    expect(structures.sent[0]?.type).toBe("GROSSISTE");
  });

  // The code is tried before the name: CAT02 selects `services` although its name reads "Autre
  // nom". When the name matched, the children are asked for with the loaded category's code,
  // CAT01, not with the unknown X9.
  test.each([
    ["by code", new Categorie({ codeCategorie: "CAT02", libelle: "Autre nom" }), services, ["CAT02"]],
    [
      "by name ignoring case when the code is unknown",
      new Categorie({ codeCategorie: "X9", libelle: "COMMERCE" }),
      commerce,
      ["CAT01"],
    ],
    ["by name when there is no code", new Categorie({ libelle: "services" }), services, ["CAT02"]],
    [
      "a child category without its parent's code matches no first level",
      new Categorie({ codeCategorie: "CAT0101", libelle: "Boutique" }),
      undefined,
      [],
    ],
  ])("category matched %s", async (_name, categorie, selected, asked) => {
    const controller = await opened(seeded({ categorie }));
    expect(controller.selectedCategorie).toBe(selected);
    expect(categories.childrenAsked).toEqual(asked);
  });

  // The parent code CAT01 leads to the first-level category, and CAT0102 is then found among its
  // children. Saving straight away shows that the child filled in by the editor satisfies the
  // rules just as a chosen one does.
  it("opens a child category with its parent and itself chosen, and saves it unchanged", async () => {
    const categorie = new Categorie({
      codeCategorie: "CAT0102",
      libelle: "Kiosque",
      codeCategorieMere: "CAT01",
    });
    const controller = await opened(seeded({ categorie }));
    expect([controller.selectedCategorie, controller.selectedCategorieChild]).toEqual([commerce, kiosque]);

    await controller.confirmSave();

    expect(controller.formKey.errors).toEqual({});
    expect(structures.sent[0]?.categorie?.codeCategorie).toBe("CAT0102");
  });

  // In these rows the parent is found by the name "Services", as neither code is a first-level
  // one. The same category is then looked up among the children: CAT0202 by its code, "SERVICES"
  // by its name in any case.
  test.each([
    ["by code", new Categorie({ codeCategorie: "CAT0202", libelle: "Services" }), pharmacie],
    [
      "by name",
      new Categorie({ codeCategorie: "X9", libelle: "SERVICES" }),
      new Categorie({ libelle: "services" }),
    ],
    ["none matching leaves it unset", new Categorie({ codeCategorie: "X9", libelle: "Services" }), undefined],
  ])("the child matched %s once the children are loaded", async (_name, categorie, child) => {
    // Only the "by name" row adds its own child to the list; the other two keep `pharmacie` alone,
    // which X9 does not match.
    categories.children.CAT02 = child === undefined || child === pharmacie ? [pharmacie] : [pharmacie, child];
    const controller = await opened(seeded({ categorie }));
    expect(controller.selectedCategorie).toBe(services);
    expect(controller.selectedCategorieChild).toBe(child);
  });

  it("fills the fields, absent values as empty texts, and the read-only date as day/month/year", async () => {
    const controller = await opened(seeded({ mail: undefined }));
    expect(controller.libelleCtrl.text).toBe("Alimentation La Grace");
    expect(controller.mailCtrl.text).toBe("");
    expect(controller.codeStructureCtrl.text).toBe("STR000005");
    expect(controller.dateCreationCtrl.text).toBe("05/03/2024");
    // Counts the editor's text fields, so adding or removing one means changing this number.
    expect(controller.textFields()).toHaveLength(14);
    expect(controller.header).toEqual({
      type: "PROSPECT",
      idStructure: 5,
      libelle: "Alimentation La Grace",
      codeUo: "UO-12",
      adresse: "Tampouy",
    });
  });

  it("reads a blank name, unit code and address as their placeholders in the header", async () => {
    const controller = await opened(seeded({ libelle: " ", codeUo: undefined, adresse: "" }));
    expect(controller.header).toMatchObject({
      libelle: "Structure",
      codeUo: "N/A",
      adresse: "Adresse non renseignee",
    });
  });
});

describe("child categories", () => {
  // The order matters: CAT01 is asked for and held, `services` is chosen and answered, and only
  // then does CAT01 answer. Without a check on arrival, the late list would replace `pharmacie`
  // with children of the wrong parent.
  it("drops the answer for a parent that is no longer selected", async () => {
    const slow = deferred<Categorie[]>();
    categories.held.set("CAT01", slow);
    const controller = open(seeded());
    await when(() => controller.loadingCategorieChildren);
    controller.selectCategorie(services);
    await when(() => !controller.loadingCategorieChildren);
    expect(controller.categorieChildren).toEqual([pharmacie]);

    slow.resolve([boutique, kiosque]);
    await slow.promise;
    // One more turn for the code waiting on the late answer; a check made too early would pass
    // without proving that the answer was dropped.
    await Promise.resolve();
    expect(controller.categorieChildren).toEqual([pharmacie]);
    expect(controller.selectedCategorieChild).toBeUndefined();
    expect(controller.loadingCategorieChildren).toBe(false);
  });

  it("choosing a category empties the child and asks for its children", async () => {
    const controller = await ready();
    // The next two checks run with no await between, so the old child and list must be gone at
    // once, before the new answer arrives.
    controller.selectCategorie(services);
    expect(controller.selectedCategorieChild).toBeUndefined();
    expect(controller.categorieChildren).toEqual([]);
    await when(() => controller.categorieChildren.length > 0);
    expect(controller.categorieChildren).toEqual([pharmacie]);
  });

  // No new request will end the loading state here, so the choice itself must lower the flag while
  // CAT01 is still pending. The late `boutique` is then ignored, and CAT01 from the opening stays
  // the only code asked for.
  it("a choice without code asks for nothing and leaves no bar running", async () => {
    const slow = deferred<Categorie[]>();
    categories.held.set("CAT01", slow);
    const controller = open(seeded());
    await when(() => controller.loadingCategorieChildren);
    controller.selectCategorie(new Categorie({ libelle: "Sans code" }));
    expect(controller.loadingCategorieChildren).toBe(false);
    slow.resolve([boutique]);
    await slow.promise;
    expect(controller.categorieChildren).toEqual([]);
    expect(categories.childrenAsked).toEqual(["CAT01"]);
  });
});

describe("rules", () => {
  // Each row breaks one rule of a form that would otherwise pass, so the message can come only
  // from that rule. Neither the dialog nor the update may be reached.
  test.each([
    [
      "a blank name",
      (c: StructureDetailsController) => c.libelleCtrl.set("   "),
      "libelle",
      "Champ obligatoire",
    ],
    [
      "no category",
      (c: StructureDetailsController) => c.selectCategorie(undefined),
      "categorie",
      "Veuillez selectionner une categorie",
    ],
    [
      "children but no child",
      (c: StructureDetailsController) => c.selectCategorieChild(undefined),
      "categorieFille",
      "Veuillez selectionner une categorie fille",
    ],
  ] as const)("%s stops the save before the dialog", async (_name, spoil, field, message) => {
    const controller = await ready();
    spoil(controller);
    await controller.confirmSave();
    expect(controller.formKey.errorOf(field)).toBe(message);
    expect(fakes.overlays.confirms).toHaveLength(0);
    expect(structures.sent).toHaveLength(0);
  });
});

describe("links", () => {
  // Two filled coordinates win over the address, which is still "Tampouy" in the first row. A
  // longitude alone is not enough and the address is used; with all three blank the search falls
  // back to "structure". The last row shows the encoding: "&" becomes %26, so typed text cannot
  // add a parameter to the link.
  test.each([
    ["both coordinates", { latitude: "12.37", longitude: "-1.52" }, `${MAP}?api=1&query=12.37%2C-1.52`],
    [
      "an address of several words",
      { latitude: "", longitude: "-1.52", adresse: "Avenue Kwame Nkrumah" },
      `${MAP}?api=1&query=Avenue%20Kwame%20Nkrumah`,
    ],
    ["nothing at all", { latitude: " ", longitude: "", adresse: "  " }, `${MAP}?api=1&query=structure`],
    [
      "a coordinate typed with a blank and an ampersand",
      { latitude: "12.37 &x=1", longitude: "-1.52" },
      `${MAP}?api=1&query=12.37%20%26x%3D1%2C-1.52`,
    ],
  ])("map search with %s", async (_name, fields, address) => {
    const controller = await opened(seeded());
    controller.position.latitudeCtrl.set(fields.latitude);
    controller.position.longitudeCtrl.set(fields.longitude);
    // Rows without an address keep the seeded one, which is what shows that the coordinates take
    // precedence.
    if ("adresse" in fields) controller.adresseCtrl.set(fields.adresse);
    await controller.launchMap();
    expect(fakes.links.opened).toEqual([address]);
  });

  // Blanks and dashes are dropped and a leading "+" is kept. A letter or a parameter makes the
  // whole number unusable: it is not cut down to the digits that remain.
  test.each([
    ["blanks dropped", " 70 11 22 05 ", ["tel:70112205"]],
    ["an international prefix", "+226 70112205", ["tel:+22670112205"]],
    ["dashes dropped", "70-11-22-01", ["tel:70112201"]],
    ["letters open nothing", "70 11 CD", []],
    ["a parameter opens nothing", "70112205;ext=1", []],
    ["blank opens nothing", "   ", []],
  ])("call: %s", async (_name, telephone, opened) => {
    // `opened` is the row's expected list here and hides the helper of that name, so the
    // controller comes from `open`.
    const controller = open(seeded());
    controller.telephoneCtrl.set(telephone);
    await controller.launchPhone();
    expect(fakes.links.opened).toEqual(opened);
  });

  // The button follows the same reading of the number as the call itself. `%j` prints the empty
  // text as "" in the test's name.
  test.each([
    ["70-11-22-01", true],
    ["+226 70 11 22 01", true],
    ["70#112201", false],
    ["voir gerant", false],
    ["", false],
  ])("Appeler with %j enabled: %s", (telephone, enabled) => {
    const controller = open(seeded({ telephone }));
    expect(controller.canCall).toBe(enabled);
  });

  // A latitude without a longitude offers no map. Once the second coordinate is typed the map is
  // offered, though the address is still empty.
  it("offers a call and a map only when their fields hold something", () => {
    const controller = open(seeded({ telephone: "", adresse: "", latitude: "12.3", longitude: "" }));
    expect([controller.canCall, controller.canOpenMap]).toEqual([false, false]);
    controller.position.longitudeCtrl.set("-1.5");
    controller.telephoneCtrl.set("7011");
    expect([controller.canCall, controller.canOpenMap]).toEqual([true, true]);
  });

  // The failure must end inside `launchMap`: the promise resolves, so a caller that does not catch
  // gets no unhandled rejection.
  it("a launcher that fails leaves the page as it is", async () => {
    const controller = open(seeded());
    fakes.links.open = async () => {
      throw new Error("no application");
    };
    await expect(controller.launchMap()).resolves.toBeUndefined();
  });
});

describe("position", () => {
  // Each row puts the fake location service in one state and names the notice's title, text and
  // kind. The seeded coordinates must survive in every case.
  test.each([
    ["service off", { enabled: false }, ["GPS desactive", "Veuillez activer le GPS", "warning"]],
    ["refused twice", { permission: "denied" }, ["Permission refusee", "Permission GPS refusee", "error"]],
    [
      "refused for good",
      { permission: "deniedForever" },
      ["Permission refusee", "Permission GPS definitivement refusee", "error"],
    ],
    [
      "a failure",
      { failure: new Error("x") },
      ["Erreur GPS", "Impossible de recuperer la position", "error"],
    ],
  ] as const)(
    "%s: its unaccented message and the fields unchanged",
    async (_name, setUp, [title, message, colour]) => {
      // Written onto the fake already installed; `beforeEach` makes a new one, so nothing has to
      // be undone.
      Object.assign(fakes.location, setUp);
      const controller = open(seeded());
      await controller.fillCoordinates();
      expect(fakes.notices.last).toMatchObject({ title, text: message, kind: colour });
      expect([controller.position.latitudeCtrl.text, controller.position.longitudeCtrl.text]).toEqual([
        "12.4011",
        "-1.5455",
      ]);
    },
  );

  // The fields hold text, so the numbers 12.37 and -1.52 arrive as strings.
  it("writes the fix into the two fields", async () => {
    fakes.location.position = { latitude: 12.37, longitude: -1.52, accuracy: 5, timestamp: 0 };
    const controller = open(seeded());
    await controller.fillCoordinates();
    expect([controller.position.latitudeCtrl.text, controller.position.longitudeCtrl.text]).toEqual([
      "12.37",
      "-1.52",
    ]);
  });
});

describe("saving", () => {
  // A snapshot from a separate structure with the same values. Comparing the whole record after a
  // failed save shows that no field at all was written, not just that the name is unchanged.
  const before = seeded().toJson();

  // The last column says whether the save succeeded and selects the checks at the end. In the
  // first row the server answers with a name other than the typed one, and the server's must win.
  // Of the failures, only the failing server and the argument error add a detail to the message.
  test.each([
    [
      "OK: the server's name lands in the structure",
      async (sent: Structure): Promise<ApiOutcome<Structure>> =>
        ok(new Structure({ ...sent, libelle: "Nom du serveur", type: "ENROLE" })),
      { title: "Succes", text: "Structure mise a jour", kind: "success" },
      true,
    ],
    [
      "no answer",
      async () => NO_ANSWER,
      { title: "Erreur", text: "Mise a jour echouee", kind: "error" },
      false,
    ],
    [
      "a failing server",
      async (): Promise<ApiOutcome<Structure>> => ({
        kind: "unavailable",
        reason: "server",
        status: 500,
        message: "Internal Server Error",
      }),
      {
        title: "Erreur",
        text: "Impossible de mettre a jour: Erreur serveur, veuillez réessayer",
        kind: "error",
      },
      false,
    ],
    [
      "the argument error keeps its text",
      async () => refusedHere("codeStructure est obligatoire"),
      { title: "Erreur", text: "Impossible de mettre a jour: codeStructure est obligatoire" },
      false,
    ],
    [
      "a refusal in the envelope",
      async (): Promise<ApiOutcome<Structure>> => ({
        kind: "refused",
        status: 200,
        message: "Structure introuvable.",
      }),
      { title: "Erreur", text: "Mise a jour echouee", kind: "error" },
      false,
    ],
  ])("%s", async (_name, answer, snackbar, ok) => {
    // Inside this callback `ok` is the row's flag and hides the imported function; the answers in
    // the table still use the import.
    structures.answer = answer;
    const structure = seeded();
    const controller = await ready(structure);
    controller.libelleCtrl.set("  Nouveau nom  ");
    controller.telephoneCtrl.set("70000000");
    controller.selectType("ENROLE");
    await controller.confirmSave();

    expect(fakes.overlays.confirms).toEqual([
      {
        title: "Confirmation",
        message: "Voulez-vous enregistrer ces modifications ?",
        cancelText: "Annuler",
        confirmText: "Confirmer",
      },
    ]);
    const sent = structures.sent[0];
    // The update must carry a copy. If the edits were written into the opened structure first, a
    // refused save would leave it changed.
    expect(sent).not.toBe(structure);
    // The name is trimmed on its way out: "  Nouveau nom  " is sent as "Nouveau nom", while the
    // field keeps its blanks.
    expect(sent).toMatchObject({
      libelle: "Nouveau nom",
      telephone: "70000000",
      type: "ENROLE",
      categorie: boutique,
    });
    // A partial match: the argument error's row gives no kind, so the kind is not checked there.
    expect(fakes.notices.last).toMatchObject({ ...snackbar });
    expect(controller.isSaving).toBe(false);
    // The fields keep what was typed whatever the answer.
    expect(controller.libelleCtrl.text).toBe("  Nouveau nom  ");
    if (ok) {
      expect(structure).toMatchObject({
        libelle: "Nom du serveur",
        telephone: "70000000",
        type: "ENROLE",
        categorie: boutique,
      });
      expect(controller.header).toMatchObject({ libelle: "Nom du serveur", type: "ENROLE" });
      expect(saves).toBe(1);
    } else {
      // On failure the header shows the old name and kind too, although the fields still hold the
      // new ones.
      expect(structure.toJson()).toEqual(before);
      expect(controller.header).toMatchObject({ libelle: "Alimentation La Grace", type: "PROSPECT" });
      expect(saves).toBe(0);
    }
  });

  // The absent code becomes an empty text and no form rule stops it, so the refusal is left to the
  // repository.
  it("a blank code reaches the repository as it is, for its own argument error", async () => {
    const controller = await ready(seeded({ codeStructure: undefined }));
    await controller.confirmSave();
    expect(structures.sent[0]?.codeStructure).toBe("");
  });

  it("cancelling the dialog sends nothing", async () => {
    fakes.overlays.confirmAnswer = false;
    const controller = await ready();
    await controller.confirmSave();
    expect(fakes.overlays.confirms).toHaveLength(1);
    expect(structures.sent).toHaveLength(0);
    expect(fakes.notices.shown).toHaveLength(0);
  });

  // Follows one save through both of its waits. The second call comes while the dialog is open,
  // the third while the update is pending; both must return at once, since one that waited on the
  // same deferred would hang the test.
  it("a second tap while the dialog is open or the update runs opens nothing and sends nothing", async () => {
    const dialog = deferred<boolean>();
    // Still records each dialog as the stock fake does, but stays open until the test settles
    // `dialog`.
    fakes.overlays.confirm = async (options) => {
      fakes.overlays.confirms.push(options);
      return dialog.promise;
    };
    const answer = deferred<ApiOutcome<Structure>>();
    structures.answer = () => answer.promise;
    const controller = await ready();

    const first = controller.confirmSave();
    await controller.confirmSave();
    dialog.resolve(true);
    await when(() => controller.isSaving);
    await controller.confirmSave();
    answer.resolve(ok(seeded()));
    await first;

    expect(fakes.overlays.confirms).toHaveLength(1);
    expect(structures.sent).toHaveLength(1);
    expect(controller.isSaving).toBe(false);

    // The guard must be released after the first save. Both deferreds are settled by now, so this
    // call runs to its end and opens the second dialog.
    await controller.confirmSave();
    expect(fakes.overlays.confirms).toHaveLength(2);
  });

  it("without a screen to show it, the message goes to the console", async () => {
    structures.answer = async () => NO_ANSWER;
    const controller = await ready();
    // Set after the form is ready, so only the save's own notice is affected. The title and text
    // are then logged as one line, joined by a colon.
    fakes.notices.ready = false;
    await controller.confirmSave();
    expect(fakes.logs).toContain("Erreur: Mise a jour echouee");
  });
});

describe("typed values", () => {
  // The columns are the typed texts, the errors expected and the pair sent, with undefined where
  // nothing may go out. " 12,37 " loses its blanks and becomes "12.37"; "-1,5,2" is no number with
  // either separator. Blank coordinates are allowed, so they raise no error.
  test.each([
    ["a decimal comma is sent as a point", { longitude: "-1,6", latitude: " 12,37 " }, {}, ["-1.6", "12.37"]],
    ["blank coordinates go as empty texts", { longitude: " ", latitude: "" }, {}, ["", ""]],
    [
      "a coordinate that reads as no number is told on its field",
      { longitude: "-1,5,2", latitude: "nord" },
      { longitude: "Coordonnée invalide", latitude: "Coordonnée invalide" },
      undefined,
    ],
    [
      "a latitude past 90",
      { longitude: "-1.5", latitude: "95" },
      { latitude: "Coordonnée invalide" },
      undefined,
    ],
  ])("%s", async (_name, typed, errors, sent) => {
    const controller = await ready();
    controller.position.longitudeCtrl.set(typed.longitude);
    controller.position.latitudeCtrl.set(typed.latitude);

    await controller.confirmSave();

    expect(controller.formKey.errors).toEqual(errors);
    const structure = structures.sent[0];
    // Longitude comes first. Undefined stands for no update at all, which keeps that apart from an
    // update carrying two empty texts.
    expect(structure === undefined ? undefined : [structure.longitude, structure.latitude]).toEqual(sent);
  });

  // Compares the whole error record, so a blank name may not raise errors on other fields as well.
  it("a name of blanks is no name: refused on its field, nothing sent", async () => {
    const controller = await ready();
    controller.libelleCtrl.set("   ");
    await controller.confirmSave();
    expect(controller.formKey.errors).toEqual({ libelle: "Champ obligatoire" });
    expect(structures.sent).toEqual([]);
  });
});

describe("back", () => {
  // The last column says whether leaving asks first. Selecting the stored category and child on
  // opening must not count as an edit, or each visit would end with a question.
  test.each<[string, (controller: StructureDetailsController) => void, boolean]>([
    ["the category and child the editor chose itself: leaves without asking", () => {}, false],
    ["a kind chosen: asks first", (c) => c.selectType("ENROLE"), true],
    ["a phone typed: asks first", (c) => c.telephoneCtrl.set("70112201"), true],
  ])("%s", async (_name, change, asks) => {
    const categorie = new Categorie({
      codeCategorie: "CAT0102",
      libelle: "Kiosque",
      codeCategorieMere: "CAT01",
    });
    const controller = await opened(seeded({ categorie }));
    change(controller);
    fakes.overlays.confirmAnswer = true;

    await controller.back();

    expect(fakes.overlays.confirms.map((each) => each.title)).toEqual(
      asks ? ["Quitter sans enregistrer ?"] : [],
    );
    // The dialog is answered yes, so the page is left exactly once whether or not it asked.
    expect(backs).toBe(1);
  });

  it("after a save the edits are no longer typed data", async () => {
    const controller = await ready();
    controller.telephoneCtrl.set("70112201");
    fakes.overlays.confirmAnswer = true;
    await controller.confirmSave();
    // Drops the save's own confirmation from the record, so that only a dialog opened by `back`
    // would be counted below.
    fakes.overlays.confirms.length = 0;

    await controller.back();

    expect([fakes.overlays.confirms.length, backs]).toEqual([0, 1]);
  });
});
