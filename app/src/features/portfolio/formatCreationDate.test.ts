/*
 * Pins the creation date's text: "2024-03-05T10:00:00" reads "05/03/2024", while an impossible
 * date such as 30 February comes back unchanged.
 */
import { expect, test } from "vitest";
import { formatCreationDate } from "./formatCreationDate";

test.each([
  ["2024-03-05T10:00:00", "05/03/2024"],
  [" 2024-12-31 ", "31/12/2024"],
  ["2024-03-05T10:00:00.123", "05/03/2024"],
  ["05/03/2024", "05/03/2024"],
  ["2024-02-30T10:00:00", "2024-02-30T10:00:00"],
  ["hier", "hier"],
  ["   ", ""],
  ["", ""],
  [undefined, ""],
])("creation date %j reads %j", (text, shown) => {
  expect(formatCreationDate(text)).toBe(shown);
});
