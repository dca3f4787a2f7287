/*
 * Checks the profile screen's controller against fake ports: signing out, the name on the user
 * card, the tiles and the way home. signedIn prepares a session and gives the controller; a test
 * then runs an action and reads what the fakes recorded. The boot flag and the registry are shared
 * between tests, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { jsonResponse } from "../../../test/fakes/FakeHttpClient";
import { type FakePorts, installFakePorts } from "../../../test/fakes/installFakePorts";
import { MemoryPreferences } from "../../../test/fakes/MemoryPreferences";
import { fakeSplashStartup } from "../../../test/splashStartup";
import { createAppContext } from "../../bindings/AppWiring";
import { registerSession } from "../../bindings/SessionBinding";
import { configureSettings } from "../../config/settings";
import { HttpNetworkError } from "../../platform/HttpClient";
import { registry } from "../../registry/ServiceRegistry";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import { ROUTES } from "../../utils/routes";
import { createSplashController } from "../start/createSplashController";
import { createProfileController } from "./createProfileController";
import { PROFILE_TILES } from "./profileActions";

const SUPPORT = "https://wa.example/225070000";
const ABOUT = "https://ravonel.example/nous";

const SESSION = {
  codeAgent: "AG-001",
  username: "Kone Issa",
  type: "COMMERCIAL",
  Agent: JSON.stringify({ codeAgent: "AG-001", nom: "Kone", prenom: "Issa", pin: null }),
  IsConnected: "true",
  TrackingEnabled: "true",
  codeClient: "CL-9",
  Client: "{}",
  sessionToken: "tok-123",
};
// Keys of other parts of the application that outlive a session.
const KEPT = {
  fCMToken: "token-1",
  batteryOptPrompted: "true",
  gpsDiagLastAttemptAt: "2025-03-01T09:00:00",
  gpsDiagLastSendSuccess: "true",
  gpsDiagLastLatitude: "5.33",
};

let fakes: FakePorts;

/**
 * The values given replace the default session entirely: signedIn({}) starts with empty
 * preferences. The fakes must be installed first, because the session is registered on their
 * preferences and createAppContext comes last.
 */
function signedIn(values: Record<string, string> = { ...SESSION, ...KEPT }) {
  fakes = installFakePorts({ preferences: new MemoryPreferences(values) });
  registerSession(fakes.preferences);
  fakes.navigator.stack = [{ route: ROUTES.main }, { route: ROUTES.profile }];
  configureSettings({ supportUrl: SUPPORT, aboutUsUrl: ABOUT });
  return createProfileController(createAppContext());
}

// The flag for the background start is static, so a test that sets it would otherwise change the
// next one.
beforeEach(() => {
  BootOrchestrator.resetForTests();
});
afterEach(async () => {
  await registry.reset();
});

describe("sign-out", () => {
  test("ends the session, keeps what is not the session's, stops the service, opens the login page", async () => {
    const controller = signedIn();
    // A task is queued before signing out to show that work not yet sent outlives the session.
    const queue = await fakes.boxes.open("offline_queue");
    await queue.put("task-1", { type: "visite_done", status: "pending" });
    // Raised by hand, so that false at the end can only come from the sign-out.
    BootOrchestrator.backgroundStartRequested = true;

    await controller.run("signOut");

    // The list is compared in order: the two flags are written as "false" first, then the
    // session's keys are removed, a removal being recorded as an undefined value. Adding a key to
    // the session means adding it here.
    expect(fakes.preferences.writes).toEqual([
      { key: "IsConnected", value: "false" },
      { key: "TrackingEnabled", value: "false" },
      { key: "type", value: undefined },
      { key: "codeClient", value: undefined },
      { key: "codeAgent", value: undefined },
      { key: "username", value: undefined },
      { key: "Client", value: undefined },
      { key: "Agent", value: undefined },
      { key: "sessionToken", value: undefined },
    ]);
    // What remains is the two flags, kept as the text "false" rather than removed, and the keys of
    // KEPT untouched.
    expect(Object.fromEntries(fakes.preferences.values)).toEqual({
      IsConnected: "false",
      TrackingEnabled: "false",
      ...KEPT,
    });
    expect(await queue.get("task-1")).toEqual({ type: "visite_done", status: "pending" });
    expect(fakes.background.invoked).toEqual([{ event: "stopService", data: undefined }]);
    expect(BootOrchestrator.backgroundStartRequested).toBe(false);
    expect(fakes.navigator.calls).toEqual([{ kind: "replaceAll", route: ROUTES.login, state: undefined }]);
  });

  test("asks the server to end its session while the token is still on the handset", async () => {
    const controller = signedIn();
    let tokenWhenSent: string | undefined;
    // The token is read at the moment the fake answers. Were it removed before the request,
    // tokenWhenSent would be undefined and the logout would go out without its bearer.
    fakes.http.respond(async () => {
      tokenWhenSent = await fakes.preferences.getString("sessionToken");
      return jsonResponse(200, { status: "OK", message: "Déconnexion réussie", payload: null });
    });

    await controller.run("signOut");

    // The pattern strips everything up to and including "/api/v2", so the check does not depend on
    // the configured host.
    expect(fakes.http.requests.map((r) => [r.method, r.url.replace(/^.*\/api\/v2/, "")])).toEqual([
      ["POST", "/agent/logout"],
    ]);
    expect(tokenWhenSent).toBe("tok-123");
    expect(await fakes.preferences.getString("sessionToken")).toBeUndefined();
  });

  // Two ways to fail: the send itself rejects, or an answer comes back with status 500. Neither
  // may keep the agent signed in on the handset.
  test.each([
    ["no network", () => Promise.reject(new HttpNetworkError("offline"))],
    ["a server error", async () => jsonResponse(500, { status: "KO", message: "boom", payload: null })],
  ])("signs out all the same with %s", async (_name, answer) => {
    const controller = signedIn();
    fakes.http.respond(answer);

    await controller.run("signOut");

    expect(await fakes.preferences.getString("codeAgent")).toBeUndefined();
    expect(fakes.navigator.calls).toEqual([{ kind: "replaceAll", route: ROUTES.login, state: undefined }]);
  });

  test("the next start opens the login page and starts no service", async () => {
    await signedIn().signOut();
    const preferences = fakes.preferences;
    // New ports over the same preferences stand for a restart: only what sign-out left in storage
    // carries over.
    fakes = installFakePorts({ preferences });
    const splash = createSplashController(fakeSplashStartup(fakes));
    // Started without await, so that the fake clock can be moved on while the flow is waiting; the
    // flow is awaited only afterwards.
    const flow = splash.startFlow();
    await fakes.clock.advance(750);
    await flow;
    expect(fakes.navigator.calls).toEqual([{ kind: "replaceAll", route: ROUTES.login, state: undefined }]);
    expect(fakes.background.startCalls).toBe(0);
  });
});

describe("the user card", () => {
  test.each([
    ["a stored name", { username: "Kone Issa" }, "Kone Issa"],
    ["no name stored", {}, "Utilisateur"],
    ["a name of blanks (agent without names)", { username: " " }, "Utilisateur"],
  ])("%s", async (_name, values, shown) => {
    const controller = signedIn(values);
    // Before loadUsername has run, the card already shows the placeholder, whatever is stored.
    expect(controller.displayName).toBe("Utilisateur");
    await controller.loadUsername();
    expect(controller.displayName).toBe(shown);
  });
});

describe("the tiles", () => {
  test("are the five actions in screen order", () => {
    // Titles, subtitles and icon paths are compared exactly, in order. The "%20" before ".png" is
    // a space in the file name, written as an address needs it.
    expect(PROFILE_TILES.map((tile) => [tile.title, tile.subtitle, tile.icon])).toEqual([
      ["Mon compte", "Mes identifiants et informations", "assets/icons/identifiant-personnel.png"],
      ["Support technique", "Assistance aux utilisateurs", "assets/icons/service-clients.png"],
      [
        "Batterie et GPS",
        "Optimisation pour suivi en arrière-plan",
        "assets/icons/identifiant-personnel.png",
      ],
      ["A propos de nous", "En savoir plus", "assets/icons/a-propos-de-nous.png"],
      ["Deconnexion", "Quitter l application", "assets/icons/se-deconnecter%20.png"],
    ]);
  });

  test.each([
    ["account", ROUTES.account],
    ["battery", ROUTES.batterySettings],
  ] as const)("%s pushes its page on the profile", async (action, route) => {
    await signedIn().run(action);
    expect(fakes.navigator.calls).toEqual([{ kind: "push", route, state: undefined }]);
  });

  test.each([
    ["support", SUPPORT],
    ["about", ABOUT],
  ] as const)("%s opens its link", async (action, url) => {
    await signedIn().run(action);
    expect(fakes.links.opened).toEqual([url]);
    // A link leaves the application, so the profile stays where it is in the stack.
    expect(fakes.navigator.calls).toEqual([]);
  });

  test("a link nothing can open changes nothing on screen", async () => {
    const controller = signedIn();
    fakes.links.canOpen = false;
    // launchUrl itself rejects, while run, called next for the same link, resolves and leaves only
    // a log line. A caller that uses launchUrl directly has to handle the error.
    await expect(controller.launchUrl(SUPPORT)).rejects.toThrow(`Could not launch ${SUPPORT}`);
    await controller.run("support");
    expect([fakes.navigator.calls, fakes.notices.shown, fakes.notices.toasts]).toEqual([[], [], []]);
    expect(fakes.logs).toContain(`⚠️ Could not launch ${SUPPORT}`);
  });

  // With the main page at the root, the pages above it are closed; with notifications at the root
  // there is no main page to return to, so a new one replaces the stack. Both end with the main
  // page alone.
  test.each([
    ["the main page at the root: closes what is above it", [ROUTES.main, ROUTES.profile], [ROUTES.main]],
    ["another root: one main page replaces the stack", [ROUTES.notifications, ROUTES.profile], [ROUTES.main]],
  ])("Accueil with %s", (_name, stack, after) => {
    const controller = signedIn();
    fakes.navigator.stack = stack.map((route) => ({ route }));
    controller.goHome();
    expect(fakes.navigator.stack.map((entry) => entry.route)).toEqual(after);
  });
});
