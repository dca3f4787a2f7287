/*
 * Checks what the browser's back does while something is open over a page: it must close the
 * topmost layer alone, and leave the route and what was entered untouched. The tests share one
 * pattern: fill in some values, note the route, open a picker, date step or dialog, call
 * `page.goBack()`, wait for the layer to leave the DOM, then compare. The first two go on pressing
 * back with nothing open, to see that the page itself is then left. The last ends with a confirmed
 * save, to show that the dismissed confirmation did not block the editor.
 */
import { expect, test } from "vitest";
import { CustomersPageObject } from "./support/pages/CustomersPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { NewVisitePageObject } from "./support/pages/NewVisitePageObject";
import { PortfolioPageObject } from "./support/pages/PortfolioPageObject";
import { StructureDetailsPageObject } from "./support/pages/StructureDetailsPageObject";
import { VisitListsPageObject } from "./support/pages/VisitListsPageObject";
import { signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

/** A structure of the demo agent in the seed, as the dropdown shows it. */
const STRUCTURE = { text: "[ UO-OUA-001 ] Boutique Wend Kuuni", name: "Boutique Wend Kuuni", search: "wend" };

/**
 * Compared with whole request paths in the structure editor's test.
 */
const API = "/ravonel-back/api/v2";

const app = useApp({ beforeEach: ["reset"], afterEach: ["clearFaults"] });

test("on the new-visit form, back closes the open picker or date step first and keeps every choice", async () => {
  const phone = await app.newPhone();
  await phone.open();
  const main = await signInToMain(phone, { snackbarGone: true });
  const page = phone.page;
  await main.card("Visite").click();
  const lists = new VisitListsPageObject(page);
  await lists.waitUntilShown();
  await lists.fabButton.click();
  // Without `exact`, Playwright would also accept a button whose name merely contains this word.
  await lists.root.getByRole("button", { name: "Planifier", exact: true }).click();
  const form = new NewVisitePageObject(page);
  await form.waitUntilShown();
  const formRoute = await main.currentRoute();
  // These two choices are made before any back, as the values that closing a layer might lose.
  await form.choose("Agent", STRUCTURE.search, STRUCTURE.text);
  await form.setDateTime("Date de fin", "2026-12-22", "10:00");
  // Read from the button and not written out, so the test doesn't depend on how the date is
  // displayed.
  const endText = await form.fieldButton("Date de fin").textContent();

  // One picker and one date step, both different from the fields already filled. The label is also
  // given to the route check, so a failure names the layer.
  for (const label of ["Objet de la visite", "Date de début"]) {
    await form.fieldButton(label).click();
    const layer = page.getByRole("dialog", { name: label });
    await layer.waitFor({ state: "visible" });
    await page.goBack();
    // Waiting for the layer to be removed puts the checks after the close, and keeps it from
    // covering the next field's button.
    await layer.waitFor({ state: "detached" });
    await expect(main.currentRoute(), label).resolves.toBe(formRoute);
    await expect(form.fieldButton("Agent").textContent()).resolves.toContain(STRUCTURE.text);
    await expect(form.fieldButton("Date de fin").textContent()).resolves.toBe(endText);
  }

  // Nothing open: back leaves the form for the lists below it, once the agent lets the choices go.
  await page.goBack();
  await form.answerLeave("Quitter");
  await lists.waitUntilShown();
  await expect.poll(() => main.currentRoute()).toBe("/visites");
});

test("in the customer dialog, back closes its date step, then the dialog, then the page", async () => {
  const phone = await app.newPhone();
  await phone.open();
  const main = await signInToMain(phone, { snackbarGone: true });
  const page = phone.page;
  const customers = new CustomersPageObject(page);
  await customers.openFromMain();
  await customers.waitUntilLoaded();
  await customers.newCustomerButton.click();
  await customers.fill({ nom: "OUEDRAOGO", prenom: "Salif", numero: "70123456" });

  // Matched by its beginning only, as the button's name may go on after the label.
  await customers.dialog.getByRole("button", { name: /^Date d'enrolement/ }).click();
  const dateStep = page.getByRole("dialog", { name: "Date d'enrolement *" });
  await dateStep.waitFor({ state: "visible" });
  await page.goBack();
  await dateStep.waitFor({ state: "detached" });
  // Two dialogs were stacked, and a single back may take only the upper one.
  await expect(customers.dialog.isVisible()).resolves.toBe(true);
  await expect(customers.field("Nom *").inputValue()).resolves.toBe("OUEDRAOGO");
  await expect(customers.field("Numero du client *").inputValue()).resolves.toBe("70123456");

  await page.goBack();
  await customers.dialog.waitFor({ state: "detached" });
  await customers.waitUntilShown();
  // Two backs so far and the route is still the customers page: both were spent on the layers.
  expect(await main.currentRoute()).toBe("/clients");

  await page.goBack();
  await new MainPageObject(page).waitUntilShown();
  await expect.poll(() => main.currentRoute()).toBe("/main");
});

test("in the structure editor, back answers the confirmation as its cancel: nothing sent, nothing typed lost", async () => {
  const phone = await app.newPhone();
  await phone.open();
  const main = await signInToMain(phone, { snackbarGone: true });
  const page = phone.page;
  await main.card("Portefeuille").click();
  const portfolio = new PortfolioPageObject(page);
  await portfolio.waitUntilShown();
  await portfolio.card(STRUCTURE.name).click();
  const details = new StructureDetailsPageObject(page);
  await details.waitUntilLoaded();
  // Noted before the dialog opens, to compare with the route once back has closed it.
  const editorRoute = await main.currentRoute();
  await details.choose("Categorie", "Commerce");
  await details.choose("Categorie fille", "Boutique");
  await details.field("Libelle").fill("Boutique Wend Kuuni Centre");
  await details.saveButton.click();
  // Back must not be pressed earlier: with no dialog up, it would act on the editor page itself.
  await details.waitForConfirmDialog();

  await page.goBack();
  await details.confirmDialog.waitFor({ state: "detached" });
  expect(await main.currentRoute()).toBe(editorRoute);
  expect(await details.field("Libelle").inputValue()).toBe("Boutique Wend Kuuni Centre");
  // `pathname` drops origin and query, so an update request is caught whatever parameters it
  // carries.
  expect(phone.requests.filter((url) => new URL(url).pathname === `${API}/structure/update`)).toEqual([]);

  // The answer went as a cancel: the next save asks again, and is sent once confirmed.
  await details.save("Confirmer");
  // `toBe` compares the whole text, so the old name, which is only the beginning of the new one,
  // doesn't pass.
  await expect.poll(() => details.headerName.textContent()).toBe("Boutique Wend Kuuni Centre");
});
