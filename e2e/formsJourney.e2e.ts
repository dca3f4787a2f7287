import { describe, expect, test } from "vitest";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { answerLeave, leaveDialog } from "./support/pages/FormPageObject";
import { waitForSnackbar } from "./support/pages/LoginPageObject";
import type { MainPageObject } from "./support/pages/MainPageObject";
import { ProspectionFormPageObject } from "./support/pages/ProspectionFormPageObject";
import { ProspectionListsPageObject } from "./support/pages/ProspectionListsPageObject";
import { VisiteDetailsPageObject } from "./support/pages/VisiteDetailsPageObject";
import { VisitListsPageObject } from "./support/pages/VisitListsPageObject";
import { dataOf } from "./support/serverRows";
import { signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

/** Where the phone stands: both forms take a fix as they open. */
const HERE = { latitude: 12.3651, longitude: -1.5339, accuracy: 10 };

const app = useApp({ beforeEach: ["reset", "clearFaults"] });

async function signedIn(): Promise<{ phone: Phone; main: MainPageObject }> {
  const phone = await app.newPhone();
  await phone.context.grantPermissions(["geolocation"], { origin: app.server.origin });
  await phone.context.setGeolocation(HERE);
  await phone.open();
  const main = await signInToMain(phone, { snackbarGone: true });
  return { phone, main };
}

/** Whether the element is fully inside the window. */
function inView(
  box: { x: number; y: number; width: number; height: number } | null,
  height: number,
): boolean {
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

describe("an agent filling the forms", () => {
  test("a prospection of blanks is refused on its field, a pasted phone keeps its digits, back asks before the form is lost", async () => {
    const { phone, main } = await signedIn();
    const page = phone.page;
    await main.card("Prospection").click();
    const lists = new ProspectionListsPageObject(page);
    await lists.waitUntilShown();
    await lists.addButton.click();
    const form = new ProspectionFormPageObject(page);
    await form.waitUntilShown();

    // Spaces where the name goes, the rest filled; the phone pasted as a contact card gives it.
    await form.fill("Nom du PDV *", "   ");
    await form.fill("Secteur d activite *", "Vente de cartes");
    await form.choose("Categorie *", "Commerce");
    await form.choose("Categorie fille *", "Kiosque");
    await form.fill("Telephone *", "+226 70 12 34 56");
    expect(await form.field("Telephone *").inputValue()).toBe("70123456");
    await form.fill("Adresse *", "Secteur 15, Ouagadougou");
    const structuresBefore = (await app.server.dev.rows("structure")).length;

    await form.mainButton("Suivant").click();

    // The step stays, its name refused; the field comes back into view with the focus on it.
    await expect.poll(() => form.fieldError("Nom du PDV *")).toBe("Champ obligatoire");
    const name = form.field("Nom du PDV *");
    await expect.poll(() => name.evaluate((input) => input === document.activeElement)).toBe(true);
    const height = page.viewportSize()?.height ?? 0;
    expect(inView(await name.boundingBox(), height)).toBe(true);
    expect(await form.currentStep()).toMatch(/Structure/);
    await expectAccessible(page, "prospection form, a name of blanks refused");

    // Named, the step goes on from the bottom of the page; the visit step opens at its top.
    await form.fill("Nom du PDV *", "Kiosque du Marché");
    await form.root.evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }));
    await form.mainButton("Suivant").click();
    await expect.poll(() => form.currentStep()).toMatch(/Visite/);
    await expect.poll(() => form.root.evaluate((scroller) => scroller.scrollTop)).toBe(0);

    // The title bar's arrow asks; the agent stays and finds what was typed.
    await page.getByRole("banner").getByRole("button", { name: "Retour", exact: true }).click();
    await leaveDialog(page).waitFor({ state: "visible" });
    // Read once its opening is over: mid-fade its texts look faint.
    await page.waitForFunction(() => {
      const wrapper = document.querySelector("ion-alert:not(.overlay-hidden) .alert-wrapper");
      return wrapper !== null && getComputedStyle(wrapper).opacity === "1";
    });
    await expectAccessible(page, "prospection form, the leave question");
    await answerLeave(page, "Continuer la saisie");
    await form.step("Structure").click();
    expect(await form.field("Telephone *").inputValue()).toBe("70123456");
    expect(await main.currentRoute()).toBe("/prospection-nouvelle");

    // The browser's back asks the same; leaving throws the form away, nothing was sent.
    await page.goBack();
    await answerLeave(page, "Quitter");
    await lists.waitUntilShown();
    await expect.poll(() => main.currentRoute()).toBe("/prospections");
    expect(await app.server.dev.rows("structure")).toHaveLength(structuresBefore);
  });

  test("on a visit's details, typed coordinates with a decimal comma are what the server keeps, and a comment added", async () => {
    const { phone, main } = await signedIn();
    const page = phone.page;
    await main.card("Visite").click();
    const lists = new VisitListsPageObject(page);
    await lists.waitUntilShown();
    const card = lists.cards.filter({ has: page.getByText("ID #3", { exact: true }) });
    await card.waitFor({ state: "visible", timeout: 15_000 });
    await card.click();
    const details = new VisiteDetailsPageObject(page);
    await details.waitUntilLoaded();

    await details.field("Longitude").fill("-1,6");
    await details.field("Latitude").fill("12,37");
    // Scrolled to the end, where the agent types a comment: its button sits at the bottom edge.
    await details.commentField.fill("Rappeler le gérant demain");
    await details.root.evaluate((main) => main.scrollTo({ top: main.scrollHeight }));
    await details.commentButton.click();
    await waitForSnackbar(page, "Commentaire ajouté");

    await details.sign();
    await details.doneButton.click();
    await waitForSnackbar(page, "Visite effectuée avec succès");
    await lists.waitUntilShown();
    const row = (await app.server.dev.rows("visite")).find((each) => each.code === "VIS000003");
    expect(row?.statut).toBe("EFFECTUE");
    expect([dataOf(row).longitude, dataOf(row).latitude]).toEqual([-1.6, 12.37]);
  });
});
