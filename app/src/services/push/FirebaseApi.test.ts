/*
 * Exercises the push-message service against a reference backend: fetching and reporting the
 * token, storing and showing arriving messages, and following a tapped notification to its route.
 * Tests build the service from the backend's fakes, with a thin wrapper around the HTTP client
 * that records the token reports and still lets them through. The inbox, toasts and reports are
 * module variables replaced before each test, so the service has to be built inside a test. Retry
 * waits pass only when a test advances the fake clock, while effects with no promise to await are
 * polled for in real time.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setUpReferenceBackend } from "../../../test/referenceBackend";
import { TEST_HANDSET } from "../../../test/sessionHttp";
import type { HttpRequest } from "../../platform/HttpClient";
import { FetchHttpClient } from "../../platform/web/FetchHttpClient";
import { LocalStorageBootstrap } from "../../repositories/LocalStorageBootstrap";
import { VisiteRepository } from "../../repositories/VisiteRepository";
import { AppNavigator } from "../../utils/AppNavigator";
import { NotificationStorage } from "../NotificationStorage";
import { FCM_TOKEN_KEY, FirebaseApi } from "./FirebaseApi";

const backend = setUpReferenceBackend();

/**
 * Used as a fault prefix: a report's URL continues with the handset and the token, so the fault
 * applies whatever their values.
 */
const TOKEN_PATH = "/ravonel-back/api/v2/terminal/updateFirebaseToken";
const FIND_PATH = "/ravonel-back/api/v2/visite/findByCode";

let inbox: NotificationStorage;
let toasts: string[];
let reports: HttpRequest[];

/**
 * The inbox is taken when the service is built, whereas toasts and reports are looked up at each
 * use.
 */
function newApi(): FirebaseApi {
  const fakes = backend.fakes;
  return new FirebaseApi({
    push: fakes.push,
    notifications: fakes.notifications,
    preferences: fakes.preferences,
    clock: fakes.clock,
    device: fakes.device,
    // The request is noted before it is forwarded, so a report counts as an attempt even when the
    // server answers with an error or the connection drops.
    http: () => {
      const client = new FetchHttpClient();
      return {
        send: (request) => {
          reports.push(request);
          return client.send(request);
        },
        close: () => client.close(),
      };
    },
    inbox,
    visites: new VisiteRepository(backend.api),
    navigator: new AppNavigator(fakes.navigator),
    toasts: { alert: (text) => toasts.push(text) },
    // No screen is drawn here, so the step runs at once instead of waiting for a frame.
    afterFrame: (step) => step(),
    log: (line) => fakes.logs.push(line),
  });
}

/** The start-up sequence through its token step. */
async function startUp(api: FirebaseApi = newApi()): Promise<FirebaseApi> {
  await api.initNotification();
  // Initialisation resolves without waiting for the token; its retries and the report go on in
  // this promise, which must settle before a test checks what was sent or stored.
  await api.tokenStep;
  return api;
}

/** Whether a promise has settled, without waiting for it. */
function track<T>(promise: Promise<T>): { done: boolean; value: T | undefined } {
  // Returned at once and filled in later by the callback, so a test can look at it between two
  // clock advances. Awaiting the promise itself would block the test before it could move the
  // clock. A rejection is not handled here: done would stay false.
  const state: { done: boolean; value: T | undefined } = { done: false, value: undefined };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
  });
  return state;
}

async function storedEntries(): Promise<Array<[string, unknown]>> {
  return inbox.entries();
}

beforeEach(() => {
  toasts = [];
  reports = [];
  // Boxes, clock and preferences are passed as functions, so the storage asks for the backend's
  // current ones when it needs them.
  inbox = new NotificationStorage({
    boxes: () => backend.boxes,
    bootstrap: () => LocalStorageBootstrap.ensureInitialized(),
    clock: () => backend.fakes.clock,
    preferences: () => backend.fakes.preferences,
  });
  // Starting on the main route gives tests a known place: a tap that leads nowhere leaves the
  // agent on /main.
  backend.fakes.navigator.replaceAll("/main");
  // The handset the test session was opened on: the server takes a token only from its own session.
  backend.fakes.device.identifier = TEST_HANDSET;
});
afterEach(() => {
  // The bootstrap is static, so without this reset an initialisation done for one test would carry
  // over to the next.
  LocalStorageBootstrap.resetForTests();
});

describe("the push token", () => {
  test("a token at the second try comes after one 2-second wait", async () => {
    const { push, clock } = backend.fakes;
    // One answer per request, in order: the first try throws and the second gives the token.
    push.tokenAnswers = [new Error("SERVICE_NOT_AVAILABLE"), "second-try"];
    const result = track(newApi()._retryGetToken());
    // At 1999 ms the call must still be waiting, and one more millisecond ends it, which pins the
    // delay at exactly 2 seconds.
    await clock.advance(1999);
    expect(result.done).toBe(false);
    await clock.advance(1);
    expect(result).toEqual({ done: true, value: "second-try" });
    expect(push.tokenRequests).toBe(2);
    expect(backend.fakes.logs).toContain(
      "FCM token non disponible (tentative 1): Error: SERVICE_NOT_AVAILABLE",
    );
  });

  test("three tries without a token take 2 + 4 + 6 seconds and give none", async () => {
    const { push, clock } = backend.fakes;
    push.token = undefined;
    // Nothing, an error and an empty string each count as a try without a token.
    push.tokenAnswers = [undefined, new Error("down"), ""];
    const result = track(newApi()._retryGetToken());
    // The waits add up to 12,000 ms because the last try is followed by its own 6-second wait,
    // although no fourth request comes after it. One millisecond earlier the call is still
    // pending.
    await clock.advance(11_999);
    expect(result.done).toBe(false);
    await clock.advance(1);
    expect(result).toEqual({ done: true, value: undefined });
    expect(push.tokenRequests).toBe(3);
  });

  test("with no token at all, the handlers are there: a foreground message is stored and shown", async () => {
    const { push, clock, notifications } = backend.fakes;
    push.token = undefined;
    const api = newApi();
    await api.initNotification();
    // Initialisation has already resolved although no token came; the 12 seconds of retries are
    // spent in the token step alone.
    const start = track(api.tokenStep);
    await clock.advance(12_000);
    expect(start.done).toBe(true);
    expect(backend.fakes.logs).toContain("Impossible de récupérer le token FCM après plusieurs tentatives");
    push.deliver({
      messageId: "m-1",
      notification: { title: "Nouvelle visite", body: "VIS000001" },
      data: {},
    });
    // Delivery gives nothing to await, hence the polling. The message's own id serves as its inbox
    // key.
    await expect.poll(async () => (await storedEntries()).map(([key]) => key)).toEqual(["m-1"]);
    await expect.poll(() => notifications.shown.length).toBe(1);
  });

  test.each([
    {
      case: "first start of a signed-in agent",
      stored: undefined,
      agent: "AG0001",
      device: TEST_HANDSET,
      reported: true,
    },
    {
      case: "a later start, same token",
      stored: "fake-push-token",
      agent: "AG0001",
      device: TEST_HANDSET,
      reported: false,
    },
    { case: "a new token", stored: "old-token", agent: "AG0001", device: TEST_HANDSET, reported: true },
    { case: "no agent signed in", stored: undefined, agent: "", device: TEST_HANDSET, reported: false },
    { case: "no handset identifier", stored: undefined, agent: "AG0001", device: undefined, reported: false },
  ])("start-up report, $case", async ({ stored, agent, device, reported }) => {
    const { preferences } = backend.fakes;
    await preferences.setString("codeAgent", agent);
    // Left unset when there is no earlier token, so the check after an unreported start also
    // proves that nothing was written.
    if (stored !== undefined) await preferences.setString(FCM_TOKEN_KEY, stored);
    backend.fakes.device.identifier = device;
    await startUp();
    expect(reports.length).toBe(reported ? 1 : 0);
    // Stored only once the server took it: otherwise what was there stays.
    expect(await preferences.getString(FCM_TOKEN_KEY)).toBe(reported ? "fake-push-token" : stored);
    // Counting requests is not enough: the token must also have reached the server's row for this
    // handset. With an unchanged token nothing is sent, so no row holds it.
    const rows = await backend.server.dev.rows("terminal");
    expect(rows.some((row) => row.imei === device && row.firebase_token === "fake-push-token")).toBe(
      reported,
    );
  });

  // Three levels of failure: an HTTP error, a 200 whose body says KO, and no answer. The second
  // shows that a good status alone is not acceptance.
  test.each([
    { case: "an error status", fault: { kind: "status" as const, status: 500 } },
    {
      case: "a refusal in the envelope",
      fault: { kind: "status" as const, status: 200, body: { status: "KO" } },
    },
    { case: "a dropped connection", fault: { kind: "drop-before" as const } },
  ])("a report met by $case is not a success: the next start reports again", async ({ fault }) => {
    const { preferences } = backend.fakes;
    await preferences.setString("codeAgent", "AG0001");
    // The fault applies once, so the first start meets it and the second finds the server working.
    await backend.server.dev.addFault({ prefix: TOKEN_PATH, count: 1, ...fault });
    await startUp();
    expect(await preferences.getString(FCM_TOKEN_KEY)).toBeUndefined();

    // A new service over the same preferences: the failed report left no token stored, so this
    // start sends the second of the two requests expected.
    await startUp();
    expect(reports.length).toBe(2);
    expect(await preferences.getString(FCM_TOKEN_KEY)).toBe("fake-push-token");
  });

  test("the sign-in's report is never sent without a terminal identifier; two at once send one", async () => {
    const api = newApi();
    expect(await api.updateToken(" ")).toBe(false);
    expect(reports).toEqual([]);
    // Both calls are started before either is awaited; each caller gets true although a single
    // request goes out.
    expect(await Promise.all([api.updateToken(TEST_HANDSET), api.updateToken(TEST_HANDSET)])).toEqual([
      true,
      true,
    ]);
    expect(reports.map((request) => request.url)).toEqual([
      `${backend.server.api}/terminal/updateFirebaseToken/${TEST_HANDSET}/fake-push-token`,
    ]);
    // It carries the session the sign-in stored.
    const session = await backend.fakes.preferences.getString("sessionToken");
    expect(reports.map((request) => request.headers?.Authorization)).toEqual([`Bearer ${session}`]);
  });
});

describe("arriving messages", () => {
  test("a foreground message is stored, then shown with an id of its own; one without text is stored only", async () => {
    const { push, notifications } = backend.fakes;
    await newApi().initNotification();
    // Same millisecond, no id: two inbox keys, two notification ids.
    push.deliver({ data: { title: "Objectif", body: "Atteint", route: "objectifs" } });
    push.deliver({ data: { title: "Objectif", body: "Encore" } });
    // Neither a title nor a body, so this message reaches the inbox without being displayed: three
    // entries, two shown.
    push.deliver({ messageId: "silent", data: { route: "main" } });
    await expect.poll(async () => (await storedEntries()).length).toBe(3);
    await expect.poll(() => notifications.shown.length).toBe(2);
    const [first, second] = notifications.shown;
    // Without a notification part, title and body come from the data, and the whole data map
    // becomes the payload a later tap will read.
    expect(first).toMatchObject({
      title: "Objectif",
      body: "Atteint",
      channelId: "ravonel_notifications",
      payload: JSON.stringify({ title: "Objectif", body: "Atteint", route: "objectifs" }),
    });
    expect(first?.id).not.toBe(second?.id);
    for (const shown of notifications.shown) {
      // Android takes notification ids as signed 32-bit integers, hence the upper bound.
      expect(Number.isInteger(shown.id) && shown.id > 0 && shown.id <= 0x7fffffff).toBe(true);
    }
    expect(notifications.channels.map((channel) => channel.id)).toEqual(["ravonel_notifications"]);
  });

  test("a message opened from the tray is kept in the inbox, marked read, told and followed", async () => {
    const { push } = backend.fakes;
    await newApi().initNotification();
    push.open({
      messageId: "opened",
      notification: { body: "Voir vos objectifs" },
      data: { route: "Objectifs" },
    });
    // The route arrives capitalised and still leads to the lower-case path.
    await expect.poll(() => backend.fakes.navigator.currentRoute()).toBe("/objectifs");
    expect(toasts).toEqual(["Voir vos objectifs"]);
    await expect
      .poll(async () => storedEntries())
      .toEqual([["opened", expect.objectContaining({ read: true })]]);
  });
});

// Route names match in any case, but a visit code is used as received, from after the slash or
// from codeVisite. For example, "VISITE/VIS000001" opens that visit, while "visite/vis000001"
// finds none and falls back to the lists with a toast. A bare "visite" opens the lists silently; a
// blank code after the slash, or an unknown route, leaves the agent on /main.
describe("a tapped notification", () => {
  // The route on top afterwards, the code of the visit it shows, and the toasts.
  test.each([
    { payload: { route: "visite/VIS000001" }, top: "/visite", code: "VIS000001", toast: [] },
    { payload: { route: "VISITE/VIS000001" }, top: "/visite", code: "VIS000001", toast: [] },
    { payload: { route: "Visite", codeVisite: "VIS000001" }, top: "/visite", code: "VIS000001", toast: [] },
    // The code as received: the server's codes are capitals, so a lower-cased one names nothing.
    {
      payload: { route: "visite/vis000001" },
      top: "/visites",
      code: undefined,
      toast: ["Visite introuvable"],
    },
    {
      payload: { route: "visite/VIS999999" },
      top: "/visites",
      code: undefined,
      toast: ["Visite introuvable"],
    },
    { payload: { route: "visite/.." }, top: "/visites", code: undefined, toast: ["Visite introuvable"] },
    {
      payload: { route: "visite", codeVisite: "../../agent/findAll" },
      top: "/visites",
      code: undefined,
      toast: ["Visite introuvable"],
    },
    { payload: { route: "visite" }, top: "/visites", code: undefined, toast: [] },
    { payload: { route: "visite/   " }, top: "/main", code: undefined, toast: [] },
    { payload: { route: "notifications" }, top: "/notifications", code: undefined, toast: [] },
    { payload: { route: "Portefeuille" }, top: "/portefeuille", code: undefined, toast: [] },
    { payload: { route: "__proto__" }, top: "/main", code: undefined, toast: [] },
    { payload: { route: "https://ailleurs.example/" }, top: "/main", code: undefined, toast: [] },
    { payload: { route: "" }, top: "/main", code: undefined, toast: [] },
  ])("$payload.route $payload.codeVisite → $top", async ({ payload, top, code, toast }) => {
    const { notifications, navigator } = backend.fakes;
    await newApi().initNotification();
    notifications.tap(JSON.stringify(payload));
    await expect.poll(() => navigator.currentRoute()).toBe(top);
    // The visit page receives its visit as route state; where no visit is opened, the expected
    // code is undefined.
    const state = navigator.stack.at(-1)?.state as { visite?: { codeVisite?: string } } | undefined;
    expect(state?.visite?.codeVisite).toBe(code);
    expect(toasts).toEqual(toast);
  });

  // An array and a quoted string are valid JSON, so parsing alone is not enough: the result must
  // also be an object.
  test.each(["pas du JSON", "[1,2]", '"visite/VIS000001"', ""])(
    "a payload %j that is no JSON object is ignored",
    async (payload) => {
      const { notifications, navigator } = backend.fakes;
      await newApi().initNotification();
      // Drops the navigation recorded before the tap, so any call found afterwards comes from the
      // payload.
      navigator.calls.length = 0;
      notifications.tap(payload);
      // An absence cannot be polled for, so a short real wait gives an unwanted navigation time to
      // show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(navigator.calls).toEqual([]);
    },
  );

  test("a look-up past its time limit says the visit cannot be found and opens the visit lists", async () => {
    // The look-up hangs, so only this limit ends it; 300 ms keeps the test short.
    backend.config.defaultTimeout = 300;
    await backend.server.dev.addFault({ prefix: FIND_PATH, kind: "hang", count: 1 });
    await newApi().initNotification();
    backend.fakes.notifications.tap(JSON.stringify({ route: "visite/VIS000001" }));
    await expect.poll(() => backend.fakes.navigator.currentRoute()).toBe("/visites");
    expect(toasts).toEqual(["Visite introuvable"]);
  });

  test("a second tap while the look-up runs is ignored", async () => {
    // The delay keeps the first look-up running when the second call arrives.
    await backend.server.dev.addFault({ prefix: FIND_PATH, kind: "delay", delayMs: 300, count: 1 });
    const api = newApi();
    await api.initNotification();
    // Not awaited until the second call has returned, otherwise the two would not overlap. The
    // single push expected below is the first visit's.
    const first = api._navigateFromPayload({ route: "visite/VIS000001" });
    await api._navigateFromPayload({ route: "visite/VIS000002" });
    await first;
    const pushes = backend.fakes.navigator.calls.filter((call) => call.kind === "push");
    expect(pushes.map((call) => call.route)).toEqual(["/visite"]);
  });
});
