/*
 * Feeds extractList one value per row and compares the result; the rows fix the search order, so
 * {content: [1], payload: [2]} gives [1], and they keep "no list" (undefined) distinct from an
 * empty one.
 */
import { expect, test } from "vitest";
import { extractList } from "./extractList";

test.each([
  ["a bare list", [1, 2], [1, 2]],
  ["a page", { content: [1], payload: [2] }, [1]],
  ["a payload list", { payload: [2] }, [2]],
  ["a nested page", { payload: { content: [3] } }, [3]],
  ["a nested payload", { payload: { payload: { content: [4] } } }, [4]],
  ["content that is not a list", { content: "x", payload: [5] }, [5]],
  ["an object without a list", { payload: { total: 3 } }, undefined],
  ["text", "[1]", undefined],
  ["null", null, undefined],
  ["absent", undefined, undefined],
])("%s", (_name, value, expected) => {
  expect(extractList(value)).toEqual(expected);
});
