/*
 * Checks who receives an arriving push message, when it counts as handled, and how a raw payload
 * is read into a message. Handlers are asynchronous, so the tests flush microtasks before looking
 * at results. A message is reported as handled only after its handler has succeeded, which is what
 * the `handled` list records.
 */
import { describe, expect, test } from "vitest";
import { flushMicrotasks } from "../../../test/fakes/FakeClock";
import type { PushMessage } from "../PushMessaging";
import { PushDispatch, readPushMessage } from "./PushDispatch";

/**
 * `hidden` is an object so that a test can flip the page's visibility after the dispatch has been
 * built.
 */
function dispatchWith(hidden: { value: boolean }) {
  const handled: string[] = [];
  const logs: string[] = [];
  const dispatch = new PushDispatch(
    () => hidden.value,
    (line) => logs.push(line),
    (message) => handled.push(message.messageId ?? "?"),
  );
  return { dispatch, handled, logs };
}

const message = (messageId: string): PushMessage => ({ messageId, data: {} });

describe("handing arriving messages over", () => {
  test("messages before any listener wait for the first one, in order, and count as handled once kept", async () => {
    const { dispatch, handled } = dispatchWith({ value: false });
    dispatch.deliver(message("a"));
    dispatch.deliver(message("b"));
    await flushMicrotasks();
    // Delivered but taken by nobody yet: the messages must not be reported as handled while they
    // only wait.
    expect(handled).toEqual([]);
    const seen: string[] = [];
    dispatch.listen(async (m) => void seen.push(m.messageId ?? ""));
    await flushMicrotasks();
    expect([seen, handled]).toEqual([
      ["a", "b"],
      ["a", "b"],
    ]);
  });

  test("while the page is hidden the background handler takes the message, not the listeners", async () => {
    const hidden = { value: true };
    const { dispatch, handled } = dispatchWith(hidden);
    const foreground: string[] = [];
    const background: string[] = [];
    dispatch.listen((m) => void foreground.push(m.messageId ?? ""));
    dispatch.setBackgroundHandler(async (m) => void background.push(m.messageId ?? ""));
    dispatch.deliver(message("hidden"));
    // Flipped with no flush in between, so the first message reaches the background handler only
    // if visibility is read at delivery, not when the handler gets to run.
    hidden.value = false;
    dispatch.deliver(message("shown"));
    await flushMicrotasks();
    // `handled` is sorted because the two handlers finish independently and their relative order
    // is not part of the contract.
    expect([foreground, background, [...handled].sort()]).toEqual([
      ["shown"],
      ["hidden"],
      ["hidden", "shown"],
    ]);
  });

  test("a message whose storing failed is not handled, so the channel sends it again", async () => {
    const { dispatch, handled, logs } = dispatchWith({ value: false });
    // The listener's promise rejects, standing for a store that is full. The error must end up in
    // the log and the message must stay out of `handled`.
    dispatch.listen(async () => {
      throw new Error("QuotaExceededError");
    });
    dispatch.deliver(message("lost?"));
    await flushMicrotasks();
    expect(handled).toEqual([]);
    expect(logs).toEqual(["❌ Message non enregistré : Error: QuotaExceededError"]);
  });
});

describe("reading a message from the channel", () => {
  // Malformed fields are dropped without losing the message: the numeric body and the null entry
  // go, 1 becomes "1", and the nested object becomes JSON text. An empty id counts as none, and
  // data that is not a table gives an empty one. Only a payload that is no object at all yields
  // undefined.
  test.each([
    [
      { messageId: "m", notification: { title: "T", body: 3 }, data: { n: 1, s: "x", o: { a: 1 }, z: null } },
      { messageId: "m", notification: { title: "T" }, data: { n: "1", s: "x", o: '{"a":1}' } },
    ],
    [{ messageId: "", data: "pas une table" }, { data: {} }],
    ["texte", undefined],
    [null, undefined],
  ])("%j", (raw, expected) => {
    expect(readPushMessage(raw)).toEqual(expected);
  });
});
