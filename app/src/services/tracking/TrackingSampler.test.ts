import { describe, expect, test } from "vitest";
import { deferred } from "../../../test/deferred";
import { jsonResponse } from "../../../test/fakes/FakeHttpClient";
import { northBy, SIGNED_IN, storedPoint, trackingHarness, URL } from "../../../test/trackingHarness";
import { HttpNetworkError, type HttpResponse } from "../../platform/HttpClient";

const FAILED = "Exception: Impossible d'envoyer trajectoire.";

describe("when a tick samples", () => {
  test.each([
    ["05:59:59", false],
    ["06:00:00", true],
    ["17:59:59", true],
    ["18:00:00", false],
    ["23:30:00", false],
  ])("at %s UTC: samples %s", async (time, samples) => {
    const h = trackingHarness(`2025-01-15T${time}Z`);
    await h.sampler.tick();
    expect(h.http.requests).toHaveLength(samples ? 1 : 0);
    expect(h.location.asks).toHaveLength(samples ? 1 : 0);
    if (!samples) {
      const hour = Number(time.slice(0, 2));
      expect(h.logs).toContain(`⏸️ Background Service: Hors plage horaire (${hour}h, actif 6h-18h)`);
      expect(await h.diagnostics.load()).toEqual({});
    }
  });

  test.each([
    ["signed in with tracking on", SIGNED_IN, true],
    ["tracking switched off", { ...SIGNED_IN, TrackingEnabled: "false" }, false],
    [
      "tracking never written, IsConnected in capitals",
      { Agent: SIGNED_IN.Agent, IsConnected: "TRUE" },
      true,
    ],
    ["tracking never written, signed out", { Agent: SIGNED_IN.Agent, IsConnected: "false" }, false],
    ["no agent", { IsConnected: "true", TrackingEnabled: "true" }, false],
    ["an empty agent", { ...SIGNED_IN, Agent: "" }, false],
  ])("%s: samples %s", async (_, prefs: Record<string, string>, samples) => {
    const h = trackingHarness(undefined, prefs);
    await h.sampler.tick();
    expect(h.http.requests).toHaveLength(samples ? 1 : 0);
    if (!samples) {
      expect(h.logs).toContain("⏸️ Background Service: Utilisateur non connecté");
      expect(await h.diagnostics.load()).toEqual({});
    }
  });
});

describe("whether a sample is uploaded", () => {
  test.each([
    // seconds after the last send, metres moved, uploaded
    [45, 30, false],
    [45, 60, true],
    [120, 0, true],
    [29, 500, false],
    [30, 50.5, true],
    [119, 49.5, false],
  ])("%i s after a send, %d m away: %s", async (seconds, metres, sent) => {
    const h = trackingHarness();
    await h.sampler.tick();
    h.location.script.push(northBy(metres));
    await h.tickAfter(seconds * 1000);
    expect(h.http.requests).toHaveLength(sent ? 2 : 1);
    expect(h.sampler.counters).toEqual({ sent: sent ? 2 : 1, skipped: sent ? 0 : 1 });
    expect(h.logs.some((line) => line.includes("économie estimée 50%"))).toBe(!sent);
  });

  test("a point sends the handset, the coordinates and the JSON headers to the trajectory address", async () => {
    const h = trackingHarness();
    await h.sampler.tick();
    const [request] = h.http.requests;
    expect(request).toMatchObject({
      method: "POST",
      url: URL,
      headers: { "Content-type": "application/json", Accept: "application/json" },
    });
    expect(JSON.parse(request?.body ?? "")).toEqual({
      imei: "a1b2c3d4e5f60718",
      longitude: -4.0083,
      latitude: 5.3599,
    });
    // The upload does not wait for ever: a tick that hangs would hold every later one.
    expect(request?.timeoutMs).toBeGreaterThan(0);
    expect(request?.headers).not.toHaveProperty("Authorization");
  });

  test("once a sign-in gave a session token, every upload carries it", async () => {
    const h = trackingHarness(undefined, { ...SIGNED_IN, sessionToken: "tok-1" });
    await h.sampler.tick();
    await h.preferences.setString("sessionToken", "tok-2");
    await h.tickAfter(120_000);
    expect(h.http.requests.map((request) => request.headers?.Authorization)).toEqual([
      "Bearer tok-1",
      "Bearer tok-2",
    ]);
  });
});

describe("which fix is asked for", () => {
  test.each([
    ["nothing sent yet", undefined, "medium", 10_000],
    ["0.5 m/s", 0.5, "low", 15_000],
    ["exactly 1 m/s", 1, "medium", 10_000],
    ["4.99 m/s", 4.99, "medium", 10_000],
    ["exactly 5 m/s", 5, "high", 10_000],
    ["a sent point of unknown speed", null, "medium", 10_000],
  ])("after %s: %s accuracy within %i ms", async (_, speed, accuracy, timeoutMs) => {
    const h = trackingHarness();
    if (speed !== undefined) {
      h.location.script.push(northBy(0, speed === null ? {} : { speed }));
      await h.sampler.tick();
      await h.clock.advance(120_000);
    }
    await h.sampler.tick();
    expect(h.location.asks.at(-1)).toEqual({ accuracy, timeoutMs, highAccuracy: accuracy === "high" });
  });

  test.each([
    ["fails", new Error("fix lost")],
    ["never answers", "hang" as const],
  ])("a high-accuracy request that %s is asked once more at medium accuracy", async (_, failure) => {
    const h = trackingHarness();
    h.location.script.push(northBy(0, { speed: 8 }));
    await h.sampler.tick();
    h.location.script.push(failure, northBy(300));
    await h.clock.advance(120_000);
    const tick = h.sampler.tick();
    await h.clock.advance(10_000);
    await tick;
    expect(h.location.asks.slice(1).map((ask) => ask.accuracy)).toEqual(["high", "medium"]);
    expect(h.http.requests).toHaveLength(2);
  });

  test("a medium-accuracy request that fails is not retried: the error is traced, nothing sent or queued", async () => {
    const h = trackingHarness();
    h.location.script.push(new Error("Aucun signal"));
    await h.sampler.tick();
    expect(h.location.asks).toHaveLength(1);
    expect(h.http.requests).toEqual([]);
    expect(h.queued).toEqual([]);
    expect(await h.diagnostics.load()).toMatchObject({ lastSendSuccess: false, lastError: "Aucun signal" });
  });

  test.each([
    ["location off", { enabled: false }, "Location services are disabled.", 0],
    [
      "permission refused for ever",
      { permission: "deniedForever" as const },
      "Location permissions are permanently denied, we cannot request permissions.",
      0,
    ],
    [
      "permission refused again when asked",
      { permission: "denied" as const },
      "Location permissions are denied",
      1,
    ],
  ])("%s: records the plain text, asks no fix", async (_, state, error, requests) => {
    const h = trackingHarness();
    Object.assign(h.location, state);
    await h.sampler.tick();
    expect(h.location.asks).toEqual([]);
    expect(h.location.requests).toBe(requests);
    expect(h.http.requests).toEqual([]);
    const status = await h.diagnostics.load();
    expect(status).toMatchObject({ lastError: error, lastSendSuccess: false });
    expect(status.lastAttemptAt).toBeInstanceOf(Date);
  });
});

const answers: Array<[string, () => HttpResponse | Promise<HttpResponse>, string | undefined]> = [
  ["a stored point", () => storedPoint(), undefined],
  ["HTTP 500", () => jsonResponse(500, { status: "KO", message: "boom" }), FAILED],
  ["a 200 without status whose payload is null", () => jsonResponse(200, { payload: null }), FAILED],
  [
    "a refusal in the envelope",
    () => jsonResponse(200, { status: "KO", message: "Terminal inconnu", payload: null }),
    "Exception: Terminal inconnu",
  ],
  [
    "an accepted point whose echo is unreadable",
    () => jsonResponse(200, { status: "OK", payload: { latitude: "nord" } }),
    undefined,
  ],
  ["an accepted point without echo", () => jsonResponse(200, { status: "OK", payload: null }), undefined],
  ["a body that is not JSON", () => ({ status: 200, body: new TextEncoder().encode("<html>") }), FAILED],
  ["no answer", () => Promise.reject(new HttpNetworkError("connexion refusée")), "connexion refusée"],
];

describe("what an upload's answer leaves behind", () => {
  test.each(answers)("%s", async (_, answer, error) => {
    const h = trackingHarness();
    h.http.respond(answer);
    await h.sampler.tick();
    const failed = error !== undefined;
    expect(h.queued).toEqual(failed ? [["a1b2c3d4e5f60718", 5.3599, -4.0083]] : []);
    const status = await h.diagnostics.load();
    expect(status.lastSendSuccess).toBe(!failed);
    expect(status.lastError).toBe(error);
    expect(h.diagnosticsTold()).toBe(1);
  });

  test("a failed point still counts as sent: the next one waits for the usual 30 s and 50 m", async () => {
    const h = trackingHarness();
    h.http.respond(() => jsonResponse(500, {}));
    await h.sampler.tick();
    h.location.script.push(northBy(30));
    await h.tickAfter(45_000);
    expect(h.http.requests).toHaveLength(1);
    expect(h.queued).toHaveLength(1);
  });

  test("a point without a handset identifier is uploaded, and lost when the upload fails", async () => {
    const h = trackingHarness();
    h.device.identifier = undefined;
    h.http.respond(() => jsonResponse(500, {}));
    await h.sampler.tick();
    expect(JSON.parse(h.http.requests[0]?.body ?? "")).toMatchObject({ imei: null });
    expect(h.queued).toEqual([]);
    expect((await h.diagnostics.load()).lastError).toBe(FAILED);
  });

  test("a success after a failure clears the last error", async () => {
    const h = trackingHarness();
    h.http.respond(() => jsonResponse(500, {}));
    await h.sampler.tick();
    h.http.respond(() => storedPoint());
    await h.tickAfter(120_000);
    const status = await h.diagnostics.load();
    expect(status.lastSendSuccess).toBe(true);
    expect(status).not.toHaveProperty("lastError");
  });
});

describe("ticks that come while one still waits", () => {
  test("do not start: the waiting one uploads once and the next free tick samples again", async () => {
    const h = trackingHarness();
    const answer = deferred<HttpResponse>();
    h.http.respond(() => answer.promise);
    const first = h.sampler.tick();
    await h.clock.advance(60_000);
    const second = h.sampler.tick();
    await h.clock.advance(60_000);
    expect(h.location.asks).toHaveLength(1);
    expect(h.logs).toContain("⏸️ Background Service: échantillon précédent encore en cours");
    answer.resolve(storedPoint());
    await Promise.all([first, second]);
    expect(h.http.requests).toHaveLength(1);

    h.http.respond(() => storedPoint());
    await h.sampler.tick();
    expect(h.location.asks).toHaveLength(2);
  });
});
