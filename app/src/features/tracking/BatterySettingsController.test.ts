/*
 * Drives the battery and tracking settings controller from its public actions and checks what the
 * agent would see or be told. `page` builds a controller on fakes and returns them with it, so a
 * test first bends a fake, then runs an action, then reads the rows, the messages or the recorded
 * calls. Time comes from a fake clock: where a platform call hangs, the action has to be started
 * without awaiting it, the clock advanced, and the action awaited afterwards. The groups cover the
 * state panel, the last activity, the GPS test, the permission request and the battery buttons.
 */
import { describe, expect, test } from "vitest";
import { FakeClock } from "../../../test/fakes/FakeClock";
import { MemoryPreferences } from "../../../test/fakes/MemoryPreferences";
import { RecordingIntents } from "../../../test/fakes/RecordingIntents";
import { ScriptedLocation } from "../../../test/fakes/ScriptedLocation";
import { SIGNED_IN } from "../../../test/trackingHarness";
import type { ApiOutcome } from "../../core/ApiOutcome";
import type { PlatformKind } from "../../platform/ports";
import { EventChannel } from "../../platform/web/EventChannel";
import { BatteryOptimization } from "../../services/BatteryOptimization";
import { DIAGNOSTICS_EVENT } from "../../services/tracking/BackgroundGpsService";
import { GpsTrackingDiagnostics } from "../../services/tracking/GpsTrackingDiagnostics";
import { BatterySettingsController, type MessageTone } from "./BatterySettingsController";

const IMEI = "356938035643809";

/** The page's controller on fakes: an Android handset with everything in order unless told. */
function page(options: { platform?: PlatformKind; prefs?: Record<string, string>; queued?: number } = {}) {
  const clock = new FakeClock();
  // Given preferences replace the signed-in set rather than adding to it, so a test that wants a
  // session must spread `SIGNED_IN` itself. The spread here also gives each page its own copy.
  const preferences = new MemoryPreferences({ ...(options.prefs ?? SIGNED_IN) });
  const location = new ScriptedLocation();
  location.permission = "always";
  const events = new EventChannel();
  // Starting flips `running`, so a status read after a start sees the service as active; `starts`
  // counts the calls separately.
  const background = {
    running: false,
    starts: 0,
    isRunning: async () => background.running,
    start: async () => {
      background.starts += 1;
      background.running = true;
      return true;
    },
    on: (event: string, listener: (data: unknown) => void) => events.on(event, listener),
  };
  const intents = new RecordingIntents();
  // The queued entries are empty objects because the tests look at how many are waiting, not at
  // what they hold.
  const gps = Array.from({ length: options.queued ?? 0 }, () => ({}));
  const queue = { ensureReady: async () => {}, getPendingGps: () => gps, onChange: () => () => {} };
  const messages: Array<[MessageTone, string]> = [];
  const sent: Array<[string, number, number]> = [];
  const queuedNow: Array<[string, number, number]> = [];
  // A mutable object, read again on each call, lets a test change the identifier or make it fail
  // after the controller is built. `server` below works the same way.
  const identity: { imei: string | undefined; failure: Error | undefined } = {
    imei: IMEI,
    failure: undefined,
  };
  const server: { answer: ApiOutcome<unknown> } = { answer: { kind: "ok", value: {} } };
  const diagnostics = new GpsTrackingDiagnostics(preferences, clock);
  const controller = new BatterySettingsController({
    platform: options.platform ?? "android",
    clock,
    location,
    background,
    preferences,
    diagnostics,
    battery: new BatteryOptimization({ intents, preferences }),
    queue,
    // A set failure wins over the identifier, so `imei` need not be cleared as well.
    readIdentifier: async () => {
      if (identity.failure) throw identity.failure;
      return identity.imei;
    },
    // The upload is recorded before the answer is returned, so `sent` also holds the positions the
    // server refused.
    sendTrajectoire: async (imei, latitude, longitude) => {
      sent.push([imei, latitude, longitude]);
      return server.answer;
    },
    // `void` drops the number that `push` returns, so the promise resolves with nothing.
    enqueueTrajectoire: async (imei, latitude, longitude) => void queuedNow.push([imei, latitude, longitude]),
    orchestrator: {
      // This orchestrator starts the service whenever it is not running and looks at no
      // preference. When a test expects no start with tracking off, the controller itself must
      // have held back.
      maybeStartBackgroundService: async (isRunning, start) => {
        if (!(await isRunning())) await start();
      },
    },
    notify: (tone, text) => messages.push([tone, text]),
    navigator: { back: () => {} },
    log: () => {},
  });
  // Keyed by label, so a test can read one row by name or compare the whole panel, where an extra
  // or missing row would fail. Two rows with the same label would collapse into the last one.
  const rows = () => Object.fromEntries(controller.rows.map((row) => [row.label, [row.value, row.ok]]));
  const lines = () => Object.fromEntries(controller.activity.map((line) => [line.label, line]));
  return {
    controller,
    clock,
    preferences,
    location,
    background,
    events,
    intents,
    messages,
    sent,
    queuedNow,
    identity,
    server,
    diagnostics,
    rows,
    lines,
  };
}

describe("the state panel", () => {
  test("reads every row from the platform, the session and the queue", async () => {
    // Three waiting positions give the text "3 en attente" and mark the row as not in order,
    // although everything else is fine.
    const p = page({ queued: 3 });
    p.background.running = true;
    await p.controller._loadStatus();
    expect(p.controller.isLoading).toBe(false);
    expect(p.rows()).toEqual({
      "Service background": ["Actif", true],
      "Tracking session": ["Active", true],
      "GPS telephone": ["Active", true],
      Permission: ["Toujours autorisee", true],
      "Terminal ID": [IMEI, true],
      "Positions offline": ["3 en attente", false],
    });
  });

  // The first two rows differ only in platform: the label is the same, but access while in use is
  // enough in a browser and not on Android.
  test.each([
    ["Android, while in use", "android", "whileInUse", "Autorisee pendant utilisation", false],
    ["a browser, while in use", "web", "whileInUse", "Autorisee pendant utilisation", true],
    ["denied", "android", "denied", "Refusee", false],
    ["denied for ever", "android", "deniedForever", "Refusee definitivement", false],
    ["not determined", "android", "unableToDetermine", "Indeterminee", false],
  ] as const)("permission %s reads %s", async (_, platform, permission, label, ok) => {
    const p = page({ platform });
    p.location.permission = permission;
    await p.controller._loadStatus();
    expect(p.rows().Permission).toEqual([label, ok]);
  });

  // The second case leaves `TrackingEnabled` out altogether: a signed-in session without that
  // preference counts as tracking on. Only an explicit "false" keeps the service stopped.
  test.each([
    ["tracking on, location on, permission always", SIGNED_IN, true],
    ["tracking never written while signed in", { Agent: SIGNED_IN.Agent, IsConnected: "true" }, true],
    ["tracking off", { ...SIGNED_IN, TrackingEnabled: "false" }, false],
  ])(
    "opened with the service stopped and %s: starts it %s",
    async (_, prefs: Record<string, string>, starts) => {
      const p = page({ prefs });
      await p.controller._loadStatus();
      expect(p.background.starts).toBe(starts ? 1 : 0);
      // The row must show the state after the start, not the stopped state found on opening.
      expect(p.rows()["Service background"]).toEqual(starts ? ["Actif", true] : ["Arrete", false]);
      expect(p.rows()["Tracking session"]).toEqual(starts ? ["Active", true] : ["Desactive", false]);
    },
  );

  // The second case returns a promise that never settles, so the load can end only if the
  // controller stops waiting by itself.
  test.each([
    ["throw", () => Promise.reject(new Error("plugin absent"))],
    ["never answer", () => new Promise<never>(() => {})],
  ])("platform calls that %s count as unknown and the spinner goes", async (_, call) => {
    const p = page();
    p.location.isLocationServiceEnabled = call;
    p.location.checkPermission = call;
    p.background.isRunning = call;
    p.identity.failure = new Error("no device");
    // Kept as a promise because awaiting it here would block for ever in the hanging case: the
    // waits run on the fake clock, which moves only on the next line.
    const load = p.controller._loadStatus();
    await p.clock.advance(30_000);
    await load;
    expect(p.controller.isLoading).toBe(false);
    expect(p.rows()).toMatchObject({
      "Service background": ["Inconnu", false],
      "GPS telephone": ["Inconnu", false],
      Permission: ["Indeterminee", false],
      "Terminal ID": ["-", false],
    });
  });
});

describe("the last activity panel", () => {
  test("with nothing recorded: dashes, and the last upload NOK in red", async () => {
    const p = page();
    await p.controller._loadStatus();
    // Read from `activity` directly rather than through `lines()`, so the order of the lines is
    // checked too. "Dernier envoi" keeps its dashes and trailing space as its value, and the
    // verdict sits apart in `outcome`.
    expect(p.controller.activity.map((line) => [line.label, line.value, line.outcome?.text])).toEqual([
      ["Derniere tentative", "-", undefined],
      ["Derniere position", "-", undefined],
      ["Precision", "-", undefined],
      ["Dernier envoi", "- - ", "NOK"],
    ]);
  });

  test("what the service traces shows at once, without the page reloading its state", async () => {
    const p = page();
    // `onInit` is not awaited; the advance by zero lets the work it started run without any time
    // passing.
    p.controller.onInit();
    await p.clock.advance(0);
    await p.diagnostics.recordAttempt();
    // The digits are chosen to show rounding: the coordinates are cut to six decimals, so
    // -4.0083456 reads -4.008346, and an accuracy of 12.6 reads 13 m. The final `true` marks the
    // position as simulated.
    await p.diagnostics.recordPosition(5.3599123, -4.0083456, 12.6, true);
    await p.diagnostics.recordSendError("Exception: Impossible d'envoyer trajectoire.");
    // The diagnostics object has no link to the event channel in this setup, so the test sends the
    // event itself, after the records are written.
    p.events.emit(DIAGNOSTICS_EVENT, undefined);
    await p.clock.advance(0);
    const lines = p.lines();
    // The handset's local time of the fake clock's 08:00 UTC.
    const at = new Date(p.clock.now());
    const two = (n: number) => String(n).padStart(2, "0");
    // Built with the local getters, so the expected text holds in whatever time zone the tests
    // run. `getMonth` counts from 0, hence the added 1.
    const local = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
    expect(lines["Derniere tentative"]?.value).toBe(local);
    expect(lines["Derniere position"]?.value).toBe("5.359912, -4.008346");
    expect(lines.Precision?.value).toBe("13 m");
    expect(lines["Position simulee"]).toMatchObject({ value: "Oui", tone: "error" });
    expect(lines["Derniere erreur"]).toMatchObject({
      value: "Exception: Impossible d'envoyer trajectoire.",
      tone: "error",
    });

    // A successful upload must remove the error line entirely, not leave it there with an old
    // text.
    await p.diagnostics.recordSendSuccess();
    p.events.emit(DIAGNOSTICS_EVENT, undefined);
    await p.clock.advance(0);
    expect(p.lines()["Derniere erreur"]).toBeUndefined();
    expect(p.lines()["Dernier envoi"]?.outcome).toEqual({ text: "OK", ok: true });
  });
});

describe("Tester maintenant", () => {
  test("uploads the handset's position and tells the agent", async () => {
    const p = page();
    await p.controller._testGpsNow();
    expect(p.sent).toEqual([[IMEI, 5.3599, -4.0083]]);
    expect(p.messages).toEqual([["success", "Position envoyee avec succes"]]);
    // Pins the request made of the handset: one ask, medium accuracy, at most 15 seconds.
    expect(p.location.asks).toEqual([{ highAccuracy: false, accuracy: "medium", timeoutMs: 15_000 }]);
    expect(await p.diagnostics.load()).toMatchObject({ lastSendSuccess: true, lastLatitude: 5.3599 });
    expect(p.controller.isTesting).toBe(false);
  });

  // Each row gives a name, a change to the fakes, the expected error text and whether the position
  // is queued. The last value is true just for the three server rows, since there a position had
  // already been obtained when the upload failed.
  test.each([
    [
      "no handset identifier",
      (p: Page) => {
        // Spaces alone count as no identifier.
        p.identity.imei = "  ";
      },
      "Exception: Identifiant terminal introuvable",
      false,
    ],
    [
      "location off",
      (p: Page) => {
        p.location.enabled = false;
      },
      "Exception: GPS desactive sur le telephone",
      false,
    ],
    [
      "permission refused when asked",
      (p: Page) => {
        p.location.permission = "denied";
      },
      "Exception: Permission GPS non accordee",
      false,
    ],
    [
      "permission only while in use",
      (p: Page) => {
        p.location.permission = "whileInUse";
      },
      "Exception: Permission insuffisante pour le suivi en arriere-plan",
      false,
    ],
    [
      "no fix",
      (p: Page) => void p.location.script.push(new Error("Position indisponible")),
      "Position indisponible",
      false,
    ],
    [
      "the server not confirming",
      (p: Page) => {
        // Status 200 is not enough: a refused outcome fails the test. Without a message the
        // controller's own wording is used; the next row shows the server's message taking its
        // place.
        p.server.answer = { kind: "refused", status: 200 };
      },
      "Exception: Le back n a pas confirme l enregistrement",
      true,
    ],
    [
      "a refusal in the server's words",
      (p: Page) => {
        p.server.answer = { kind: "refused", status: 200, message: "Terminal inconnu" };
      },
      "Exception: Terminal inconnu",
      true,
    ],
    [
      "a failing server",
      (p: Page) => {
        p.server.answer = { kind: "unavailable", reason: "server", status: 500 };
      },
      "Exception: Erreur serveur, veuillez réessayer",
      true,
    ],
  ])("fails on %s, traced and told; a position obtained is queued", async (_, arrange, error, queued) => {
    const p = page();
    arrange(p);
    await p.controller._testGpsNow();
    expect(p.messages).toEqual([["error", `Test GPS echoue : ${error}`]]);
    // The recorded error is the same text the agent is told, without the "Test GPS echoue" prefix.
    expect(await p.diagnostics.load()).toMatchObject({ lastSendSuccess: false, lastError: error });
    expect(p.queuedNow).toEqual(queued ? [[IMEI, 5.3599, -4.0083]] : []);
    // With insufficient permission the test must stop before asking the handset for a position at
    // all.
    if (error.includes("insuffisante")) expect(p.location.asks).toEqual([]);
  });

  test("in a browser, while in use is enough: the page's own service runs only while it is open", async () => {
    const p = page({ platform: "web" });
    p.location.permission = "whileInUse";
    await p.controller._testGpsNow();
    expect(p.messages).toEqual([["success", "Position envoyee avec succes"]]);
  });

  test("a second press while the first test runs does nothing", async () => {
    const p = page();
    // The scripted position request hangs, which keeps the first test running until its 15 seconds
    // are up.
    p.location.script.push("hang");
    const first = p.controller._testGpsNow();
    await p.clock.advance(0);
    expect(p.controller.isTesting).toBe(true);
    // Can be awaited safely even though the clock stands still, because a second press has to
    // return at once while `isTesting` is true.
    await p.controller._testGpsNow();
    await p.clock.advance(15_000);
    await first;
    // One request and one message show that the second press neither asked again nor reported
    // anything.
    expect(p.location.asks).toHaveLength(1);
    expect(p.messages).toEqual([["error", "Test GPS echoue : Aucune position en 15 s"]]);
  });
});

/**
 * Derived from what `page` returns, so the type follows any change there. Types can be used before
 * their declaration, which is why the table above may name it.
 */
type Page = ReturnType<typeof page>;

describe("Autoriser la localisation", () => {
  // After the platform and permission come the expected message, whether the app settings open and
  // how many times the service starts. Android with "whileInUse" gets a warning, opens the
  // settings and starts nothing; the same permission in a browser counts as granted.
  test.each([
    [
      "android",
      "deniedForever",
      ["error", "Permission refusee definitivement. Activez la localisation dans les parametres."],
      true,
      0,
    ],
    ["android", "denied", ["error", "Permission GPS refusee"], false, 0],
    ["android", "always", ["success", "Permission GPS accordee. Demarrage du suivi..."], false, 1],
    [
      "android",
      "whileInUse",
      ["warning", 'Choisissez "Toujours autoriser" pour le suivi GPS en arriere-plan.'],
      true,
      0,
    ],
    ["web", "whileInUse", ["success", "Permission GPS accordee. Demarrage du suivi..."], false, 1],
  ] as const)(
    "%s, %s: tells %j, opens the settings: %s",
    async (platform, permission, message, settings, starts) => {
      // Tracking is switched off beforehand, so a start on the granted rows must come from the
      // permission request and not from a setting that was already on.
      const p = page({ platform, prefs: { ...SIGNED_IN, TrackingEnabled: "false" } });
      p.location.permission = permission;
      let opened = 0;
      // Replaced to count the calls; returning true reports that the settings did open.
      p.location.openAppSettings = async () => {
        opened += 1;
        return true;
      };
      await p.controller._requestLocationPermission();
      expect(p.messages).toEqual([message]);
      expect(opened).toBe(settings ? 1 : 0);
      expect(p.background.starts).toBe(starts);
      expect(p.controller.isLoading).toBe(false);
    },
  );

  test("a platform that throws is told in red, in French: its own words stay in the log", async () => {
    const p = page();
    // The rejection carries English plugin text so the assertion can show that none of it reaches
    // the agent.
    p.location.checkPermission = () => Promise.reject(new Error("PluginError: boom"));
    await p.controller._requestLocationPermission();
    // Only the first message is checked, so this test says nothing about any that might follow.
    expect(p.messages[0]).toEqual([
      "error",
      "Impossible de demander la permission GPS : Une erreur inattendue est survenue. Réessayez.",
    ]);
  });
});

describe("the battery buttons", () => {
  test("the exemption request opens the system screen the first time only", async () => {
    const p = page();
    await p.controller.requestBatteryExemption();
    // The second request on the same page must launch nothing, which is why one entry is expected
    // below after two calls.
    await p.controller.requestBatteryExemption();
    expect(p.intents.launched).toEqual([
      { action: "android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS", data: "package:com.ravonel.app" },
    ]);
    expect(p.messages).toEqual([]);
  });

  test("a browser says it has no such screens instead of pretending", async () => {
    const p = page({ platform: "web" });
    await p.controller.openBatterySettings();
    // Returning false is how the platform says it could not open the screen; the controller must
    // turn that into a warning. The battery warning above needs no such change to a fake, only the
    // "web" platform.
    p.location.openLocationSettings = async () => false;
    await p.controller.openLocationSettings();
    expect(p.messages).toEqual([
      ["warning", "Ce navigateur n a pas d optimisation batterie Android : la demande est seulement notee."],
      ["warning", "Ce navigateur ne peut pas ouvrir les parametres GPS du telephone."],
    ]);
  });
});
