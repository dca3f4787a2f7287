import type { Customer } from "../../models/vos/Customer";
import { parseLenientDate } from "../../utils/parseLenientDate";

const NO_VALUE = "--";

/** First letter of the family name and of the given name, upper-cased; "?" when both are blank. */
export function initials(nom: string | undefined, prenom: string | undefined): string {
  const letters = [nom, prenom].map((part) => (part ?? "").trim().charAt(0)).join("");
  return letters === "" ? "?" : letters.toUpperCase();
}

export function displayName(customer: Customer): string {
  const name = `${customer.nom ?? ""} ${customer.prenom ?? ""}`.trim();
  return name === "" ? "Client" : name;
}

export function numeroText(customer: Customer): string {
  return customer.numero || NO_VALUE;
}

/** The contact number, else the mobile-money number. */
export function telephoneText(customer: Customer): string {
  return customer.telephone || customer.numero || NO_VALUE;
}

/** "dd/MM/{year}" of an ISO 8601 date; "--" when there is none or it cannot be read. */
export function formatEnrolmentDate(text: string | undefined): string {
  const date = parseLenientDate(text);
  if (date === undefined) return NO_VALUE;
  const twoDigits = (value: number) => String(value).padStart(2, "0");
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The customers whose number or phone holds the query, in order; the name is not searched. */
export function filterCustomers(customers: readonly Customer[], query: string): readonly Customer[] {
  if (query === "") return customers;
  const needle = query.toLowerCase();
  return customers.filter(
    (customer) =>
      (customer.numero ?? "").toLowerCase().includes(needle) ||
      (customer.telephone ?? "").toLowerCase().includes(needle),
  );
}

export function countLabel(count: number): string {
  return `${count} client(s) affiches`;
}
