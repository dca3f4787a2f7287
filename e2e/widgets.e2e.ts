/*
 * Drives one signed-in phone through four browser tests that share its page, so what one test
 * leaves on screen is where the next begins. The setup hook signs in, opens the visit lists and
 * fills the module-level page objects. The first test ends by opening the new-visit form, and the
 * other three work inside that form, so they depend on the order in the file. Page objects supply
 * the locators, while the assertions read ARIA attributes, focus and signature pixels from the
 * live page.
 */
import { beforeAll, describe, expect, test } from "vitest";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { NewVisitePageObject } from "./support/pages/NewVisitePageObject";
import { VisitListsPageObject } from "./support/pages/VisitListsPageObject";
import { WidgetsPageObject } from "./support/pages/WidgetsPageObject";
import { signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

// The shared widgets as the agent meets them: the tab bar of the visit lists, and the dropdown, the
// date-time field and the signature pad of the form recording a visit done now.

const app = useApp();
/**
 * Filled by beforeAll, so these can be read inside the tests but are still undefined while the
 * describe block is being collected.
 */
let phone: Phone;
let lists: VisitListsPageObject;
let form: NewVisitePageObject;
let widgets: WidgetsPageObject;

beforeAll(async () => {
  phone = await app.newPhone();
  // Granted to the server's own origin and set before the app opens, so a page that asks for its
  // location gets this fixed point and no permission prompt.
  await phone.context.grantPermissions(["geolocation"], { origin: app.server.origin });
  await phone.context.setGeolocation({ latitude: 12.3714, longitude: -1.5197, accuracy: 10 });
  await phone.open();
  const main = await signInToMain(phone);
  await main.card("Visite").click();
  lists = new VisitListsPageObject(phone.page);
  await lists.waitUntilShown();
  form = new NewVisitePageObject(phone.page);
  widgets = new WidgetsPageObject(phone.page);
});

describe("the shared widgets on real screens", () => {
  test("the tab bar: arrows select the next tab and take the focus, wrapping round; the panel is the tab's", async () => {
    const { page } = phone;
    // En attente is the first tab and Rejetées the last, so ArrowLeft here wraps to the end and
    // the following ArrowRight wraps back to the start.
    await lists.tab("En attente").focus();
    await page.keyboard.press("ArrowLeft");
    expect(await lists.tab("Rejetées").getAttribute("aria-selected")).toBe("true");
    expect(await widgets.isFocused(lists.tab("Rejetées"))).toBe(true);
    await page.keyboard.press("ArrowRight");
    expect(await lists.tab("En attente").getAttribute("aria-selected")).toBe("true");
    await page.keyboard.press("End");
    expect(await lists.tab("Rejetées").getAttribute("aria-selected")).toBe("true");
    // The link is checked in both directions: the panel is labelled by the selected tab's id, and
    // that tab's aria-controls holds the panel's id.
    const tabId = await lists.tab("Rejetées").getAttribute("id");
    const panel = page.getByRole("tabpanel");
    expect(await panel.getAttribute("aria-labelledby")).toBe(tabId);
    expect(await lists.tab("Rejetées").getAttribute("aria-controls")).toBe(await panel.getAttribute("id"));
    await page.keyboard.press("Home");
    expect(await lists.tab("En attente").getAttribute("aria-selected")).toBe("true");

    // Leaves the lists for the form that the remaining tests need; exact stops the name from also
    // matching longer labels that contain Effectuer.
    await lists.fabButton.click();
    await lists.root.getByRole("button", { name: "Effectuer", exact: true }).click();
    await form.waitUntilShown();
  });

  test("the dropdown: a search, the arrows and Enter choose; Escape keeps the value; the focus comes back", async () => {
    const { page } = phone;
    await widgets.field("Agent").click();
    await widgets.combobox("Agent").waitFor();
    expect(await widgets.isFocused(widgets.combobox("Agent"))).toBe(true);
    // Waits for an option so that the accessibility check sees a filled list.
    await widgets.dialog("Agent").getByRole("option").first().waitFor();
    await expectAccessible(page, "the structure dropdown's dialog");

    await widgets.combobox("Agent").fill("wend");
    // Polled because the options may still be the earlier ones just after typing; the comparison
    // also requires that a single match remains.
    await expect
      .poll(() => widgets.dialog("Agent").getByRole("option").allTextContents())
      .toEqual(["[ UO-OUA-001 ] Boutique Wend Kuuni"]);
    // Filtering makes no option active by itself: ArrowDown first has to move onto the result,
    // which Enter then chooses.
    expect(await widgets.activeOption("Agent")).toBeNull();
    await widgets.combobox("Agent").press("ArrowDown");
    expect(await widgets.activeOption("Agent")).toBe("[ UO-OUA-001 ] Boutique Wend Kuuni");
    await widgets.combobox("Agent").press("Enter");
    await widgets.dialog("Agent").waitFor({ state: "detached" });
    // The button's accessible name joins the label and the value, so finding it by this name also
    // shows that the choice was stored.
    const chosen = page.getByRole("button", { name: "Agent [ UO-OUA-001 ] Boutique Wend Kuuni" });
    expect(await widgets.isFocused(chosen)).toBe(true);

    await chosen.click();
    const option = widgets
      .dialog("Agent")
      .getByRole("option", { name: "[ UO-OUA-001 ] Boutique Wend Kuuni" });
    expect(await option.getAttribute("aria-selected")).toBe("true");
    await page.keyboard.press("Escape");
    await widgets.dialog("Agent").waitFor({ state: "detached" });
    await chosen.waitFor();
  });

  test("the date-time field: a cancelled day keeps the value, a cancelled time gives midnight, the time starts at the value's", async () => {
    const { page } = phone;
    await form.setDateTime("Date de début", "2026-12-22", "09:30");
    await page.getByRole("button", { name: "Date de début 2026-12-22 09:30" }).waitFor();

    await widgets.field("Date de début").click();
    // A locator is resolved again at each use, so this one also serves when the dialog is reopened
    // below.
    const day = widgets.dialog("Date de début").getByLabel("Date", { exact: true });
    expect(await day.inputValue()).toBe("2026-12-22");
    expect([await day.getAttribute("min"), await day.getAttribute("max")]).toEqual([
      "1900-01-01",
      "2100-01-01",
    ]);
    await expectAccessible(page, "the date step");
    await day.fill("2027-01-04");
    await widgets.dialog("Date de début").getByRole("button", { name: "Annuler" }).click();
    await page.getByRole("button", { name: "Date de début 2026-12-22 09:30" }).waitFor();

    await widgets.field("Date de début").click();
    await day.fill("2027-01-04");
    // Enter confirms the day and moves to the time step, which proposes 09:30 from the old value.
    // Cancelling there keeps the new day but not that time: 2026-12-22 09:30 becomes 2027-01-04
    // 00:00.
    await day.press("Enter");
    const time = widgets.dialog("Date de début").getByLabel("Heure", { exact: true });
    expect(await time.inputValue()).toBe("09:30");
    await widgets.dialog("Date de début").getByRole("button", { name: "Annuler" }).click();
    await page.getByRole("button", { name: "Date de début 2027-01-04 00:00" }).waitFor();
  });

  test("the signature pad: undo, redo and clear follow the strokes, which a resize keeps", async () => {
    const { page } = phone;
    expect(await widgets.signatureButtons()).toEqual({ undo: false, redo: false, clear: false });
    const empty = await widgets.signaturePixels();
    expect([empty.ink, empty.ratio, empty.cssHeight]).toEqual([0, 2, 200]);
    await expectAccessible(page, "the new-visit form with its signature pad");

    await form.sign();
    const signed = await widgets.signaturePixels();
    expect(signed.ink).toBeGreaterThan(0);
    // Undo stays enabled after one step back, so the signature must consist of more than one
    // stroke; the ink shrinks without having to reach zero.
    await widgets.undo.click();
    expect(await widgets.signatureButtons()).toEqual({ undo: true, redo: true, clear: true });
    expect((await widgets.signaturePixels()).ink).toBeLessThan(signed.ink);
    await widgets.redo.click();
    expect(await widgets.signatureButtons()).toEqual({ undo: true, redo: false, clear: true });

    await page.setViewportSize({ width: 360, height: 740 });
    // Polled because the pad may redraw after the viewport call returns; ink above zero then shows
    // that the strokes survived.
    await expect.poll(async () => (await widgets.signaturePixels()).ratio).toBe(2);
    expect((await widgets.signaturePixels()).ink).toBeGreaterThan(0);

    // Clearing also empties the history, so neither undo nor redo can bring the strokes back.
    await widgets.clear.click();
    expect(await widgets.signatureButtons()).toEqual({ undo: false, redo: false, clear: false });
    expect((await widgets.signaturePixels()).ink).toBe(0);
  });
});
