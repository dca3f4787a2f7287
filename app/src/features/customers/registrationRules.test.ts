import { describe, expect, test } from "vitest";
import { Agent } from "../../models/vos/Agent";
import { CustomerRegistration } from "./CustomerRegistration";
import { numeroDigits } from "./registrationRules";

/**
 * Passed in as the form's starting date, so the tests do not depend on the real clock.
 */
const TODAY = "2026-03-14";

/**
 * A field left out is not typed at all, while "" is typed and then erased. For the date this
 * decides the outcome: left out it stays at TODAY, with "" it is cleared and gets a message.
 */
interface Typed {
  nom?: string;
  prenom?: string;
  numero?: string;
  date?: string;
}
/**
 * Valid in each field, so a case that spreads it and spoils one value can only get that field's
 * message.
 */
const COMPLETE: Typed = { nom: "Zongo", prenom: "Mariam", numero: "70445566" };

function filled(typed: Typed): CustomerRegistration {
  const form = new CustomerRegistration(TODAY);
  if (typed.nom !== undefined) form.set("nom", typed.nom);
  if (typed.prenom !== undefined) form.set("prenom", typed.prenom);
  if (typed.numero !== undefined) form.set("numero", typed.numero);
  if (typed.date !== undefined) form.set("dateEnrolement", typed.date);
  return form;
}

/** "Valider" on a dialog typed as given: the message under each field. */
function messages(typed: Typed) {
  const form = filled(typed);
  form.validate();
  return {
    nom: form.errorOf("nom"),
    prenom: form.errorOf("prenom"),
    numero: form.errorOf("numero"),
    dateEnrolement: form.errorOf("dateEnrolement"),
  };
}

describe("typing the number", () => {
  test.each([
    ["70445566", "70445566"],
    ["7044556", "7044556"],
    ["704455667", "70445566"],
    ["70a44b55", "704455"],
    ["+226 70 44 55 66", "70445566"],
    ["abc", ""],
    ["", ""],
  ])("%j keeps %j", (typed, kept) => {
    expect(numeroDigits(typed)).toBe(kept);
  });

  test("the full number is the country code and the digits kept", () => {
    const form = new CustomerRegistration(TODAY);
    expect(form.fullNumber).toBe("");
    form.set("numero", "7044 5566 9");
    expect([form.fields.numero.text, form.fullNumber]).toEqual(["70445566", "22670445566"]);
  });
});

describe("Valider checks every field", () => {
  test("a complete dialog has no message; the date is today's unless changed", () => {
    const form = filled(COMPLETE);
    expect(form.validate()).toBe(true);
    expect(form.fields.dateEnrolement.text).toBe(TODAY);
  });

  // Letters are dropped while typing, so "abcdefgh" leaves an empty field and gets the message for
  // a missing number, not the one about eight digits.
  test.each<[string, Typed, Partial<ReturnType<typeof messages>>]>([
    [
      "nothing typed",
      {},
      { nom: "Nom obligatoire", prenom: "Prenom obligatoire", numero: "Numero obligatoire" },
    ],
    [
      "blank names",
      { ...COMPLETE, nom: "   ", prenom: "\t" },
      { nom: "Nom obligatoire", prenom: "Prenom obligatoire" },
    ],
    ["7 digits", { ...COMPLETE, numero: "7044556" }, { numero: "Le numero doit contenir 8 chiffres" }],
    ["a single digit", { ...COMPLETE, numero: "7" }, { numero: "Le numero doit contenir 8 chiffres" }],
    ["the number erased", { ...COMPLETE, numero: "" }, { numero: "Numero obligatoire" }],
    ["only letters as the number", { ...COMPLETE, numero: "abcdefgh" }, { numero: "Numero obligatoire" }],
    ["the date cleared", { ...COMPLETE, date: "" }, { dateEnrolement: "Veuillez selectionner une date" }],
  ])("%s", (_name, typed, expected) => {
    // Fields the case does not name are expected to have no message, so a stray one fails the
    // test. The spread comes last in order to override these defaults.
    expect(messages(typed)).toEqual({
      nom: undefined,
      prenom: undefined,
      numero: undefined,
      dateEnrolement: undefined,
      ...expected,
    });
  });

  test("editing a field takes its message away, and only its own", () => {
    const form = new CustomerRegistration(TODAY);
    form.validate();
    form.set("numero", "7");
    expect([form.errorOf("nom"), form.errorOf("numero")]).toEqual(["Nom obligatoire", undefined]);
  });
});

test("the customer registered: trimmed names, the full number, the date, the enrolling agent", () => {
  const form = new CustomerRegistration(TODAY);
  form.set("nom", "  Zongo ");
  form.set("prenom", " Mariam");
  form.set("numero", "70445566");
  form.set("dateEnrolement", "2026-03-01");
  const agent = new Agent({ codeAgent: "AG0001", nom: "OUEDRAOGO" });
  const customer = form.customer(agent, "AG0001");
  expect(customer).toMatchObject({
    nom: "Zongo",
    prenom: "Mariam",
    numero: "22670445566",
    dateEnrolement: "2026-03-01",
    codeAgentEnroleur: "AG0001",
    creatorCode: "AG0001",
    agentEnroleur: agent,
  });
  expect(customer.telephone).toBeUndefined();
});
