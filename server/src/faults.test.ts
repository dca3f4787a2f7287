/*
 * Checks the fault rules and the push channel over real HTTP, with a new server and a signed-in
 * session for each test. The fault tests add a rule through the dev controls, save a visit through
 * the API, then look at the answer and at the number of stored visits. The push tests register a
 * token, send messages to its agent and read them back from the event stream. The helpers read the
 * shared server and session at call time, so a test may replace both midway.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { startTestServer, type TestServer } from "./testing";

let s: TestServer;
let session: { authorization: string };
beforeEach(async () => {
  s = await startTestServer();
  session = await s.signIn();
});
afterEach(() => s.close());

/**
 * Matched against the request path, so it carries the API prefix but no origin. It covers
 * /visite/save and leaves /enum and /__dev alone, which keeps the controls usable while a rule is
 * active.
 */
const PREFIX = "/ravonel-back/api/v2/visite";
const visite = { codeAgent: "AG0001", codeStructure: "STR000001", objet: "SUIVI", personneInterviewe: {} };

/**
 * Without a key, each call that gets through stores another visit; with one, a second call with
 * the same key is answered as a replay.
 */
function save(key?: string) {
  return fetch(`${s.api}/visite/save`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...session,
      ...(key ? { "idempotency-key": key } : {}),
    },
    body: JSON.stringify(visite),
  });
}
/**
 * Reads the table through the dev controls, so an active rule on PREFIX cannot disturb the count.
 */
const visitCount = async () => (await s.dev.rows("visite")).length;

describe("fault rules", () => {
  test("status answers the given status and body, for the counted requests only", async () => {
    await s.dev.addFault({
      prefix: PREFIX,
      kind: "status",
      status: 503,
      body: { message: "maintenance" },
      count: 1,
    });
    const failed = await save();
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ message: "maintenance" });
    // The single counted use went to the first save, so this one reaches the real route.
    expect((await save()).status).toBe(200);
  });

  test("html answers an HTML page; other prefixes are untouched", async () => {
    // With no count the rule stays in force until clearFaults, which the last save of this test
    // relies on.
    await s.dev.addFault({ prefix: PREFIX, kind: "html" });
    const page = await save();
    // The rule names no status, so 502 is the default of this kind.
    expect(page.status).toBe(502);
    expect(page.headers.get("content-type")).toMatch(/text\/html/);
    expect((await fetch(`${s.api}/enum/objetVisite`, { headers: session })).status).toBe(200);
    await s.dev.clearFaults();
    expect((await save()).status).toBe(200);
  });

  test("delay still answers", async () => {
    await s.dev.addFault({ prefix: PREFIX, kind: "delay", delayMs: 50, count: 1 });
    // Only the arrival of the answer is checked, not the time it took.
    expect((await save()).status).toBe(200);
  });

  test("drop-before loses the request: nothing is written", async () => {
    const before = await visitCount();
    await s.dev.addFault({ prefix: PREFIX, kind: "drop-before", count: 1 });
    // The connection is cut, so fetch rejects instead of giving a status.
    await expect(save()).rejects.toThrow();
    expect(await visitCount()).toBe(before);
  });

  test("drop-after-commit stores the write and loses the answer; the replayed key gets it back", async () => {
    const before = await visitCount();
    await s.dev.addFault({ prefix: PREFIX, kind: "drop-after-commit", count: 1 });
    await expect(save("lost-1")).rejects.toThrow();
    // The caller saw a failure, yet the visit is there: this is what sets the kind apart from
    // drop-before.
    expect(await visitCount()).toBe(before + 1);
    const replay = await save("lost-1");
    const body: unknown = await replay.json();
    expect(body).toMatchObject({ status: "OK", payload: { statut: "EN_ATTENTE" } });
    // Still one more than at the start, say 10, 11, 11: the replay returned the stored answer
    // without a second write.
    expect(await visitCount()).toBe(before + 1);
  });

  test("hang never answers, and does not keep the server from closing", async () => {
    await s.dev.addFault({ prefix: PREFIX, kind: "hang" });
    // The catch is attached at once, so the rejection caused by closing the server is handled and
    // becomes a value to compare.
    const pending = save().catch(() => "no answer");
    // Give the request time to reach the server before closing it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // If closing waited for the hung request, the test would time out here.
    await s.close();
    expect(await pending).toBe("no answer");
    // afterEach closes whatever s holds, so it is given a running server again.
    s = await startTestServer();
    session = await s.signIn();
  });

  test("a bad rule is refused", async () => {
    // Sent with a plain fetch so that the HTTP status itself can be checked; "explode" is not
    // among the fault kinds.
    const res = await fetch(`${s.origin}/__dev/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ prefix: PREFIX, kind: "explode" }),
    });
    expect(res.status).toBe(400);
  });
});

/** A push stream opened for a token: `read` waits until `until` holds for all that came so far. */
async function openStream(token: string) {
  const stream = await fetch(`${s.origin}/__dev/push/stream?token=${encodeURIComponent(token)}`);
  const reader = stream.body?.getReader();
  if (!reader) throw new Error("no stream");
  const decoder = new TextDecoder();
  // Kept across chunks and across calls to read, since a message may arrive in pieces or together
  // with others.
  let text = "";
  return {
    async read(until: (text: string) => boolean): Promise<string> {
      while (!until(text)) {
        const chunk = await reader.read();
        // If the stream ends early, the text so far is returned and the caller's own expectation
        // fails on it.
        if (chunk.done) break;
        text += decoder.decode(chunk.value);
      }
      return text;
    },
    cancel: () => reader.cancel(),
  };
}

describe("push channel", () => {
  test("a message for a terminal reaches the stream of its push token", async () => {
    await fetch(`${s.api}/terminal/updateFirebaseToken/DEMO-IMEI-0001/token-A`, {
      method: "POST",
      headers: session,
    });
    // Opened before the push, which is why delivered is 1 below.
    const reader = await openStream("token-A");
    const sent = await s.dev.push({
      codeAgent: "AG0001",
      notification: { title: "Nouvelle visite", body: "Une visite vous attend" },
      data: { route: "visite", codeVisite: "VIS000001" },
    });
    expect(sent).toMatchObject({ status: "OK", payload: { delivered: 1 } });
    const text = await reader.read((t) => t.includes("codeVisite"));
    expect(text).toContain('"codeVisite":"VIS000001"');
    expect(text).toContain('"title":"Nouvelle visite"');
    await reader.cancel();
  });

  test("a message is kept for its token until acknowledged: sent again to every new stream until then", async () => {
    await fetch(`${s.api}/terminal/updateFirebaseToken/DEMO-IMEI-0001/token-B`, {
      method: "POST",
      headers: session,
    });
    const ids: string[] = [];
    for (const id of ["first", "second"]) {
      const sent = await s.dev.push({ codeAgent: "AG0001", data: { id } });
      // No stream is open for the token, so delivered is 0; the message still gets an id and is
      // kept.
      expect(sent).toMatchObject({ status: "OK", payload: { delivered: 0 } });
      ids.push(String((sent as { payload: { messageId: string } }).payload.messageId));
    }
    const reader = await openStream("token-B");
    const text = await reader.read((t) => t.includes('"id":"second"'));
    // In the order they were sent.
    expect(text.indexOf('"id":"first"')).toBeGreaterThan(-1);
    expect(text.indexOf('"id":"first"')).toBeLessThan(text.indexOf('"id":"second"'));
    await reader.cancel();

    const ack = (messageId: string, token = "token-B") =>
      fetch(`${s.origin}/__dev/push/ack`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ token, messageId }),
      }).then((res) => res.json());
    // A wrong token must not remove the message: the next line still acknowledges it under its own
    // token.
    expect(await ack(ids[0] ?? "", "token-A")).toMatchObject({ status: "KO" });
    expect(await ack(ids[0] ?? "")).toMatchObject({ status: "OK" });
    const again = await openStream("token-B");
    // Serves as an end mark: the stream must replay what was kept before this newer message, so
    // once "third" is read, the absence of "first" means it was not sent again.
    await s.dev.push({ codeAgent: "AG0001", data: { id: "third" } });
    const later = await again.read((t) => t.includes('"id":"third"'));
    expect(later).not.toContain('"id":"first"');
    expect(later).toContain('"id":"second"');
    await again.cancel();
  });
});
