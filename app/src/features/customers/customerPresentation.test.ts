/*
 * Pins down how a customer is turned into text and how the search picks customers. The card cases
 * build a Customer from a few fields and compare the results in pairs, so each row shows how the
 * same data reads in two places. The search cases run queries over one small list and compare
 * family names, which checks the order as well as the choice.
 */
import { describe, expect, test } from "vitest";
import { Customer } from "../../models/vos/Customer";
import {
  displayName,
  filterCustomers,
  formatEnrolmentDate,
  initials,
  numeroText,
  telephoneText,
} from "./customerPresentation";

describe("the customer card", () => {
  // Each part is trimmed before its letter is taken, so " Sanou" gives "S" and a blank name gives
  // no letter at all.
  test.each<[string, Partial<Customer>, string, string]>([
    ["both names", { nom: "sanou", prenom: "brice" }, "SB", "sanou brice"],
    ["names with blanks around them", { nom: " Sanou", prenom: "Brice " }, "SB", "Sanou Brice"],
    ["the family name only", { nom: "Zongo" }, "Z", "Zongo"],
    ["the given name only", { prenom: "Awa" }, "A", "Awa"],
    ["blank names", { nom: "  ", prenom: "" }, "?", "Client"],
    ["no names at all", {}, "?", "Client"],
  ])("%s", (_name, fields, avatar, name) => {
    const customer = new Customer(fields);
    expect([initials(customer.nom, customer.prenom), displayName(customer)]).toEqual([avatar, name]);
  });

  // The fallback goes one way: a missing telephone shows the numero, but a missing numero shows
  // "--" even when there is a telephone. Empty texts count as missing.
  test.each<[string, Partial<Customer>, string, string]>([
    ["both numbers", { numero: "22671000001", telephone: "71000001" }, "22671000001", "71000001"],
    ["the mobile-money number only", { numero: "22671000001" }, "22671000001", "22671000001"],
    ["the contact number only", { telephone: "71000001" }, "--", "71000001"],
    ["no number", {}, "--", "--"],
    ["empty texts", { numero: "", telephone: "" }, "--", "--"],
  ])("numbers with %s", (_name, fields, numero, telephone) => {
    const customer = new Customer(fields);
    expect([numeroText(customer), telephoneText(customer)]).toEqual([numero, telephone]);
  });

  // The day must exist, so 30 February is refused and not rolled over into March. Day and month
  // are padded to two digits but the year is not, hence "0999" reads 999.
  test.each([
    ["2025-05-01", "01/05/2025"],
    ["2025-12-31T18:45:00", "31/12/2025"],
    [" 2026-01-09 ", "09/01/2026"],
    ["20250501", "01/05/2025"],
    ["0999-03-04", "04/03/999"],
    ["01/05/2025", "--"],
    ["2025-02-30", "--"],
    ["hier", "--"],
    ["", "--"],
    [undefined, "--"],
  ])("enrolment date %j reads %s", (text, shown) => {
    expect(formatEnrolmentDate(text)).toBe(shown);
  });
});

describe("search by number or phone", () => {
  // The last customer has digits in the name only, so finding it would show that names are being
  // searched.
  const customers = [
    new Customer({ nom: "SANOU", numero: "22671000001", telephone: "70123456" }),
    new Customer({ nom: "KONATE", numero: "22671000003" }),
    new Customer({ nom: "OUEDRAOGO", telephone: "+226 76 55 44 33" }),
    new Customer({ nom: "Client 7100" }),
  ];
  const names = (query: string) => filterCustomers(customers, query).map((customer) => customer.nom);

  // The query is matched as typed, blanks included: "76 55" is found because the stored number is
  // written with the same blank.
  test.each<[string, string, Array<string | undefined>]>([
    ["nothing typed", "", ["SANOU", "KONATE", "OUEDRAOGO", "Client 7100"]],
    ["digits of both mobile-money numbers", "7100000", ["SANOU", "KONATE"]],
    ["digits of one contact number", "0123", ["SANOU"]],
    ["a contact number as written", "76 55", ["OUEDRAOGO"]],
    ["digits found only in a name", "7100", ["SANOU", "KONATE"]],
    ["a name", "sanou", []],
    ["digits nobody has", "999", []],
  ])("%s", (_name, query, expected) => {
    expect(names(query)).toEqual(expected);
  });
});
