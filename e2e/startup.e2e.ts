/*
 * Plays the app's start-up in a browser against a running server. The first group follows a new
 * phone from splash to login, then signs in and reloads to see which page a restart opens; the
 * second sends a wrong PIN. Each test makes its own phone with empty storage, and waits for a page
 * object's screen before reading from it.
 */
import { describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import { expectAccessible } from "./support/axe";
import { LoginPageObject, waitForSnackbar } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { SplashPageObject } from "./support/pages/SplashPageObject";
import { useApp } from "./support/useApp";

const app = useApp();

const expectedName = `${DEMO_AGENT.nom} ${DEMO_AGENT.prenom}`;

describe("start-up", () => {
  test("a fresh handset goes through the splash stages to the login page", async () => {
    const phone = await app.newPhone();
    const splash = new SplashPageObject(phone.page);
    // Recording starts before open(): the check on log[0] needs the very first stage drawn.
    await splash.startRecording();
    await phone.open();
    const login = new LoginPageObject(phone.page);
    await login.waitUntilShown();
    expect(await login.terminalIdText()).toMatch(/^TERMINAL ID: \S+/);
    await expectAccessible(phone.page, "login");
    // A count of 0 means the splash has left the DOM, where a visibility check would also accept a
    // hidden one.
    expect(await phone.page.getByTestId("splash.page").count()).toBe(0);

    // Stages set back to back render together, so only an in-order part of the flow is ever drawn;
    // it always ends on the last stage, the earlier ones done.
    const flow = [
      "Demarrage en cours...",
      "Lecture de la session utilisateur...",
      "Initialisation des services critiques...",
      "Mode de connexion limite detecte",
      "Ouverture de votre espace...",
      "Pret",
    ];
    const log = await splash.recorded();
    // A status missing from the flow becomes -1. Stages may be skipped or repeated: [0, 2, 2, 5]
    // passes, while [0, 4, 2] sorts to [0, 2, 4] and fails.
    const positions = log.map((entry) => flow.indexOf(entry.status));
    expect(positions).not.toContain(-1);
    // Sorted as a copy, since sort() works in place and would otherwise compare the array with
    // itself.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(log.find((entry) => entry.status === "Ouverture de votre espace...")?.stages).toEqual([
      "done",
      "done",
      "done",
      "current",
    ]);
    expect(log[0]?.stages).toEqual(["current", "later", "later", "later"]);
  });

  test.each([
    { stayConnected: true, afterReload: "main" },
    { stayConnected: false, afterReload: "login" },
  ])(
    "signed in with stay-connected $stayConnected, a restart opens the $afterReload page",
    async ({ stayConnected, afterReload }) => {
      const phone = await app.newPhone();
      await phone.open();
      const login = new LoginPageObject(phone.page);
      await login.waitUntilShown();
      await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, stayConnected);

      const main = new MainPageObject(phone.page);
      await main.waitUntilShown();
      expect(await main.welcomeText()).toBe("Bienvenue !");
      expect(await main.usernameText()).toBe(expectedName);

      // A reload keeps the context's storage, which is what makes it a restart; a new phone would
      // have no session to find.
      await phone.page.reload();
      if (afterReload === "main") {
        await main.waitUntilShown();
        expect(await main.usernameText()).toBe(expectedName);
      } else {
        await login.waitUntilShown();
        expect(await main.root.count()).toBe(0);
      }
    },
  );
});

describe("sign-in refusals", () => {
  test("a wrong PIN shows the server's own message and keeps the page", async () => {
    // Differs from the demo PIN whatever that is: "0000", or "1111" when the demo PIN is itself
    // "0000".
    const wrongPin = DEMO_AGENT.pin === "0000" ? "1111" : "0000";
    // The server is asked directly first, so the screen is compared with its actual wording and
    // not with a copy kept here.
    const answer = await fetch(`${app.server.api}/agent/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ tel: DEMO_AGENT.telephone, pin: wrongPin, imei: "e2e-probe" }),
    });
    const serverMessage = ((await answer.json()) as { message?: string }).message;
    // An empty message would make the toContain check below pass on any snackbar.
    expect(serverMessage).toBeTruthy();

    const phone = await app.newPhone();
    await phone.open();
    const login = new LoginPageObject(phone.page);
    await login.waitUntilShown();
    await login.signIn(DEMO_AGENT.telephone, wrongPin, false);

    expect(await login.snackbarText()).toContain(serverMessage);
    expect(await login.root.isVisible()).toBe(true);
    expect(await login.pinBoxes()).toEqual(["*", "*", "*", "*"]);
    expect(await login.submitButton.textContent()).toBe("Connectez-vous");
    await waitForSnackbar(phone.page, serverMessage ?? "");
    await expectAccessible(phone.page, "login after a refusal");
  });
});
