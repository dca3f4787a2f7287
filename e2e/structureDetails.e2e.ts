import { describe, expect, test } from "vitest";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { answerLeave } from "./support/pages/FormPageObject";
import { waitForSnackbar } from "./support/pages/LoginPageObject";
import type { MainPageObject } from "./support/pages/MainPageObject";
import { PortfolioPageObject } from "./support/pages/PortfolioPageObject";
import { StructureDetailsPageObject } from "./support/pages/StructureDetailsPageObject";
import { signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

const API = "/ravonel-back/api/v2";
/**
 * Used twice: as the path that updates() looks for and as the prefix of the fault that makes a
 * save fail.
 */
const UPDATE = `${API}/structure/update`;
/** Seeded for the demo agent: enrolled, its category a child one ("Boutique" under "Commerce"). */
const SEEDED = { code: "STR000001", libelle: "Boutique Wend Kuuni" };

interface Opened {
  main: MainPageObject;
  portfolio: PortfolioPageObject;
  details: StructureDetailsPageObject;
}

/** From the main page through the portfolio to the editor of the seeded structure. */
async function openEditor(phone: Phone): Promise<Opened> {
  await phone.open();
  // The sign-in's snackbar goes first: it would cover the editor's own messages.
  const main = await signInToMain(phone, { snackbarGone: true });
  await main.card("Portefeuille").click();
  const portfolio = new PortfolioPageObject(phone.page);
  await portfolio.waitUntilShown();
  await portfolio.card(SEEDED.libelle).click();
  const details = new StructureDetailsPageObject(phone.page);
  await details.waitUntilLoaded();
  return { main, portfolio, details };
}

/** Its child category matches no first level: the agent picks both again before saving. */
async function chooseCategories(details: StructureDetailsPageObject): Promise<void> {
  // The first test expects this pair to be stored as CAT0101.
  await details.choose("Categorie", "Commerce");
  await details.choose("Categorie fille", "Boutique");
}

/**
 * Compares the path alone, so the server's host and port do not matter. The result is a snapshot
 * of the requests since the phone was made: call it again after each action to be checked.
 */
const updates = (phone: Phone) => phone.requests.filter((url) => new URL(url).pathname === UPDATE);

describe("the structure editor", () => {
  const app = useApp({ beforeEach: ["reset"], afterEach: ["clearFaults"] });

  // The data column holds JSON text. With no row of that code, String(undefined) gives
  // "undefined", which JSON.parse rejects, so a missing row fails the test here.
  async function storedRow(code: string): Promise<{ categorie: unknown; data: Record<string, unknown> }> {
    const row = (await app.server.dev.rows("structure")).find((each) => each.code === code);
    return { categorie: row?.code_categorie, data: JSON.parse(String(row?.data)) };
  }

  test("an edited name is saved on the server after the confirmation, and the card shows it after back", async () => {
    const phone = await app.newPhone();
    const { main, portfolio, details } = await openEditor(phone);
    expect(await details.headerName.textContent()).toBe(SEEDED.libelle);
    expect(await details.typeChip.textContent()).toBe("ENROLE");
    expect(await details.field("Date creation").isDisabled()).toBe(true);
    await expectAccessible(phone.page, "structure editor");

    await details.recordOpenedLinks();
    await details.button("Carte").click();
    await details.field("Telephone").fill("+226 70 11 22 01");
    await details.button("Appeler").click();
    await expect
      .poll(() => details.openedLinks())
      .toEqual(["https://www.google.com/maps/search/?api=1&query=12.3714%2C-1.5247", "tel:70112201"]);

    await chooseCategories(details);
    await details.field("Libelle").fill("Boutique Wend Kuuni Plus");
    await details.saveButton.click();
    await details.waitForConfirmDialog();
    await expectAccessible(phone.page, "structure editor, the confirmation");
    await details.confirmDialog.getByRole("button", { name: "Confirmer" }).click();
    await waitForSnackbar(phone.page, "Structure mise a jour");
    await expect.poll(() => details.headerName.textContent()).toBe("Boutique Wend Kuuni Plus");

    const { categorie, data } = await storedRow(SEEDED.code);
    expect(data.libelle).toBe("Boutique Wend Kuuni Plus");
    // The phone field keeps the national digits of what was typed.
    expect(data.telephone).toBe("70112201");
    expect(categorie).toBe("CAT0101");
    expect(updates(phone)).toHaveLength(1);

    await details.backButton.click();
    await expect.poll(() => main.currentRoute()).toBe("/portefeuille");
    await expect.poll(() => portfolio.cardNames()).toContain("Boutique Wend Kuuni Plus");
    expect(await portfolio.cardNames()).not.toContain(SEEDED.libelle);
  });

  test("cancelling the confirmation sends nothing and changes nothing", async () => {
    const phone = await app.newPhone();
    const { details } = await openEditor(phone);
    await chooseCategories(details);
    await details.field("Libelle").fill("Nom jamais envoye");
    // The argument is the label of the dialog's button to press.
    await details.save("Annuler");

    expect(updates(phone)).toEqual([]);
    expect((await storedRow(SEEDED.code)).data.libelle).toBe(SEEDED.libelle);
    // The header shows the saved name and the field the draft, so after a cancel the two must
    // differ.
    expect(await details.headerName.textContent()).toBe(SEEDED.libelle);
    expect(await details.field("Libelle").inputValue()).toBe("Nom jamais envoye");
  });

  test("a failed update is told, keeps what was typed, and does not look saved on the card", async () => {
    const phone = await app.newPhone();
    const { main, portfolio, details } = await openEditor(phone);
    await app.server.dev.addFault({ prefix: UPDATE, kind: "status", status: 500, count: 1 });
    await chooseCategories(details);
    await details.field("Libelle").fill("Nom refuse");
    await details.save("Confirmer");
    await waitForSnackbar(phone.page, "Impossible de mettre a jour: Erreur serveur, veuillez réessayer");
    await expectAccessible(phone.page, "structure editor after a failed update");

    expect(await details.field("Libelle").inputValue()).toBe("Nom refuse");
    expect(await details.headerName.textContent()).toBe(SEEDED.libelle);
    await expect.poll(() => details.saveButton.textContent()).toBe("Enregistrer");
    expect((await storedRow(SEEDED.code)).data.libelle).toBe(SEEDED.libelle);

    await details.backButton.click();
    await answerLeave(phone.page, "Quitter");
    await expect.poll(() => main.currentRoute()).toBe("/portefeuille");
    await expect.poll(() => portfolio.cardNames()).toContain(SEEDED.libelle);
    expect(await portfolio.cardNames()).not.toContain("Nom refuse");
  });
});
