/*
 * Runs the structure editor with real repositories against the reference backend, from opening a
 * seeded prospect to the stored row. `openSeeded` fetches the structure, builds the controller on
 * it and waits for the child categories; each test then edits and saves. The results are checked
 * in the notice shown, in the server's data, in the object the editor was given and in the count
 * of saves.
 */
import { when } from "mobx";
import { describe, expect, test } from "vitest";
import { okValue } from "../../../test/outcomes";
import { setUpReferenceBackend } from "../../../test/referenceBackend";
import { ports } from "../../platform/ports";
import { CategorieRepository } from "../../repositories/CategorieRepository";
import { StructureRepository } from "../../repositories/StructureRepository";
import { StructureDetailsController } from "./StructureDetailsController";

const backend = setUpReferenceBackend();

/** Seeded: a prospect of the demo agent, its category "Commerce" (first level, two children). */
const PROSPECT = "STR000005";

/**
 * `edit` is written into the fetched object before the controller is built, so the editor opens on
 * the altered values while the server keeps its own.
 */
async function openSeeded(code: string, edit: Partial<{ codeStructure: string }> = {}) {
  const structures = new StructureRepository(backend.api, backend.cache);
  const list = okValue(await structures.findProspectByAgent("AG0001")) ?? [];
  const structure = list.find((each) => each.codeStructure === code);
  if (!structure) throw new Error(`${code} is not seeded`);
  Object.assign(structure, edit);
  let saves = 0;
  const controller = new StructureDetailsController(structure, false, {
    structures,
    categories: new CategorieRepository(backend.api, backend.cache),
    platform: ports(),
    mapSearchUrl: "https://maps.example/maps/search/",
    onSaved: () => {
      saves++;
    },
    back: () => {},
  });
  controller.onInit();
  // Both conditions are needed: the list is also empty before loading starts. A structure whose
  // category has no children would wait here until the test times out.
  await when(() => controller.categorieChildren.length > 0 && !controller.loadingCategorieChildren);
  // `saves` is handed out as a function because a plain number would stay at 0.
  return { structure, controller, saves: () => saves };
}

async function storedData(code: string): Promise<Record<string, unknown>> {
  const row = (await backend.server.dev.rows("structure")).find((each) => each.code === code);
  // A missing row gives the text "undefined", which `JSON.parse` rejects, so a wrong code fails
  // the test instead of returning an empty record.
  return JSON.parse(String(row?.data));
}

describe("the editor against the reference server", () => {
  test("its first-level category is selected with its children, and the saved edit is stored and shown", async () => {
    const { structure, controller, saves } = await openSeeded(PROSPECT);
    expect(controller.selectedCategorie?.codeCategorie).toBe("CAT01");
    expect(controller.categorieChildren.map((each) => each.codeCategorie)).toEqual(["CAT0101", "CAT0102"]);

    controller.selectCategorieChild(controller.categorieChildren[1]);
    controller.libelleCtrl.set("Alimentation La Grace 2");
    controller.selectType("ENROLE");
    await controller.confirmSave();

    expect(backend.fakes.notices.last).toMatchObject({
      title: "Succes",
      text: "Structure mise a jour",
      kind: "success",
    });
    expect(await storedData(PROSPECT)).toMatchObject({ libelle: "Alimentation La Grace 2" });
    // Asking for the enrolled list also checks the kind: the structure was seeded as a prospect
    // and is found here after the change to ENROLE.
    const enrolled =
      okValue(await new StructureRepository(backend.api, backend.cache).findEnroleByAgent("AG0001")) ?? [];
    expect(enrolled.find((each) => each.codeStructure === PROSPECT)?.categorie?.codeCategorie).toBe(
      "CAT0102",
    );
    expect(structure).toMatchObject({ libelle: "Alimentation La Grace 2", type: "ENROLE" });
    expect(saves()).toBe(1);
  });

  test("a structure the server does not know is not updated, and the object stays as it was", async () => {
    // Only the local object takes the code STR999999, so the update names a structure the server
    // does not have.
    const { structure, controller, saves } = await openSeeded(PROSPECT, { codeStructure: "STR999999" });
    controller.selectCategorieChild(controller.categorieChildren[0]);
    controller.libelleCtrl.set("Inconnue");
    await controller.confirmSave();

    expect(backend.fakes.notices.last).toMatchObject({
      title: "Erreur",
      text: "Mise a jour echouee",
      kind: "error",
    });
    // The typed "Inconnue" must not reach the object, which other screens may be showing.
    expect(structure.libelle).toBe("Alimentation La Grace");
    expect(saves()).toBe(0);
  });
});
