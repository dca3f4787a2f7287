/*
 * Checks how `Customer` is read from server JSON and written back. Sample bodies go through
 * `fromJson`, then the record's fields or the output of `toJson` are compared, which covers the
 * choice among alternative keys, the written key order and the refusal of wrong types. The cases
 * share only constant input, so none depends on another having run.
 */
import { describe, expect, test } from "vitest";
import {
  agentJson,
  customerComplete,
  customerLegacy,
  customerNumeroTelephone,
  customerPhoneNumber,
  wrongTypes,
} from "../../../test/fixtures/serverBodies";
import { JsonTypeError } from "../json";
import { Customer } from "./Customer";

/**
 * Order counts here: the result of `Object.keys` is compared with this list element by element.
 * `agentEnroleur` is not in it, because an empty record leaves that key out.
 */
const CUSTOMER_KEYS = [
  "creationDate",
  "creatorCode",
  "deleteDate",
  "deleterCode",
  "updateDate",
  "updaterCode",
  "synchronizationDate",
  "idCustomer",
  "codeCustomer",
  "nomCustomer",
  "prenomCustomer",
  "nom",
  "prenom",
  "telephoneCustomer",
  "numeroCustomer",
  "adresseCustomer",
  "dateNaissance",
  "dateEnrolement",
  "genre",
  "identite",
  "codeAgentEnroleur",
  "deleted",
];

describe("JSON written in the server's key order", () => {
  test("every key, null when absent, the enrolling agent only when present", () => {
    const empty = new Customer().toJson();
    expect(Object.keys(empty)).toEqual(CUSTOMER_KEYS);
    // `every` is true on an empty array, so this line proves something only because the key list
    // was matched first.
    expect(Object.values(empty).every((value) => value === null)).toBe(true);
    expect(Object.keys(Customer.fromJson(customerComplete).toJson())).toEqual([
      ...CUSTOMER_KEYS,
      "agentEnroleur",
    ]);
  });

  test("a customer read from the server and written back keeps every field", () => {
    // `toEqual` ignores key order, so this covers the values and the test above covers the order.
    expect(Customer.fromJson(customerComplete).toJson()).toEqual(customerComplete);
  });

  test("the family and given names go under both spellings", () => {
    expect(new Customer({ nom: "KABORE", prenom: "Mariam" }).toJson()).toMatchObject({
      nomCustomer: "KABORE",
      nom: "KABORE",
      prenomCustomer: "Mariam",
      prenom: "Mariam",
    });
  });
});

describe("names and numbers from the first key that gives a non-blank text", () => {
  // The contact and mobile-money numbers are searched through different keys: `telephone` can fill
  // both, `phone` only the first. With `numeroCustomer` blank and `numero` null, the search goes
  // on to `numeroTelephone` and gives "22665001122".
  test.each([
    ["null then blanks: no family name", customerLegacy, "nom", undefined],
    ["empty then padded: trimmed", customerLegacy, "prenom", "Issa"],
    ['only "telephone": the contact number', customerLegacy, "telephone", "22670998877"],
    ['only "telephone": the mobile-money number too', customerLegacy, "numero", "22670998877"],
    ["the address is read as it stands", customerLegacy, "adresse", " Tampouy "],
    ['"phone" as a JSON number: its decimal text', customerPhoneNumber, "telephone", "22676112233"],
    ['"phone" is not a mobile-money number', customerPhoneNumber, "numero", undefined],
    [
      'blank "numeroCustomer", null "numero": "numeroTelephone"',
      customerNumeroTelephone,
      "numero",
      "22665001122",
    ],
    ['"telephoneCustomer" before "tel", trimmed', customerNumeroTelephone, "telephone", "22670001122"],
    ['"tel" when nothing comes before it', { tel: " 70001122 " }, "telephone", "70001122"],
    ['"numero" as a JSON number', { numero: 22670112233 }, "numero", "22670112233"],
    ["a decimal number keeps its fraction", { phone: 7.5 }, "telephone", "7.5"],
  ])("%s", (_name, json, field, value) => {
    expect(Customer.fromJson(json)).toHaveProperty(field, value);
  });

  test("the first non-blank key wins even when a later one is also set", () => {
    const customer = Customer.fromJson({
      nomCustomer: "KABORE",
      nom: "ZONGO",
      numeroCustomer: "22670445566",
      telephone: "22670000000",
    });
    expect(customer.nom).toBe("KABORE");
    expect(customer.numero).toBe("22670445566");
    expect(customer.telephone).toBe("22670000000");
  });
});

describe("a wrong JSON type fails the read with JsonTypeError naming the key", () => {
  // Rows hold functions, so the read runs inside `expect`, where its error is caught. The key
  // expected is the innermost one: an `idAgent` of 2.5 is reported as `idAgent`, not
  // `agentEnroleur`. A list in place of the whole object is reported under the record's name.
  test.each([
    ["nom", () => Customer.fromJson(wrongTypes.customerNomAsList)],
    ["phone", () => Customer.fromJson(wrongTypes.customerPhoneAsObject)],
    ["nomCustomer", () => Customer.fromJson({ nomCustomer: { nom: "KABORE" } })],
    ["idCustomer", () => Customer.fromJson(wrongTypes.customerIdAsText)],
    ["agentEnroleur", () => Customer.fromJson(wrongTypes.customerAgentAsText)],
    [
      "idAgent",
      () => Customer.fromJson({ ...customerComplete, agentEnroleur: { ...agentJson, idAgent: 2.5 } }),
    ],
    ["adresseCustomer", () => Customer.fromJson({ adresseCustomer: 30 })],
    ["Customer", () => Customer.fromJson([customerComplete])],
  ])("%s", (key, read) => {
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(expect.objectContaining({ key }));
  });
});
