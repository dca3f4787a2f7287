/*
 * Takes the demo agent through the account pages in a browser: a PIN change with its refusals, a
 * sign-out, and the way home from the settings page. The tests start from a fresh phone, sign in
 * through the login form and reach the settings page by a shared helper, then work through page
 * objects. What the screen can't show is read elsewhere: the navigation stack, the background
 * host, the browser's stored preferences and the console lines. The PIN test leaves the agent with
 * another PIN while the others sign in with `DEMO_AGENT.pin`, so they depend on the reset before
 * each test.
 */
import { describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { AccountPageObject } from "./support/pages/AccountPageObject";
import { BackgroundHostHook } from "./support/pages/BackgroundHostHook";
import { LoginPageObject } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { NavigationHook } from "./support/pages/NavigationHook";
import { PinResetPageObject } from "./support/pages/PinResetPageObject";
import { ProfilePageObject } from "./support/pages/ProfilePageObject";
import { readStoredTexts } from "./support/secrets";
import { useApp } from "./support/useApp";

const app = useApp({ beforeEach: ["reset"] });

const PIN_PATH = "/ravonel-back/api/v2/agent/updatePin_m";
const agentName = `${DEMO_AGENT.nom} ${DEMO_AGENT.prenom}`;

/**
 * Passes only once the main page shows the agent's full name, so a caller knows who is signed in
 * and not just that some page opened.
 */
async function signIn(phone: Phone, pin: string, stayConnected: boolean): Promise<MainPageObject> {
  const login = new LoginPageObject(phone.page);
  await login.waitUntilShown();
  await login.signIn(DEMO_AGENT.telephone, pin, stayConnected);
  const main = new MainPageObject(phone.page);
  await main.waitUntilShown();
  expect(await main.usernameText()).toBe(agentName);
  return main;
}

/** Signed in, on the settings page opened from the main page's card. */
async function onProfile(stayConnected: boolean): Promise<{ phone: Phone; profile: ProfilePageObject }> {
  const phone = await app.newPhone();
  await phone.open();
  await signIn(phone, DEMO_AGENT.pin, stayConnected);
  // Checked on the way, so a test that starts from this helper covers both pages without asking.
  await expectAccessible(phone.page, "main page");
  const profile = new ProfilePageObject(phone.page);
  await profile.openFromMain();
  expect(await profile.usernameText(agentName)).toBe(agentName);
  await expectAccessible(phone.page, "profile page");
  return { phone, profile };
}

/** The session keys as the preferences store keeps them in the browser. */
async function preferences(phone: Phone): Promise<Record<string, string>> {
  const { localStorage } = await readStoredTexts(phone.page);
  const prefix = "CapacitorStorage.";
  // `CapacitorStorage.IsConnected` comes out as `IsConnected`; keys without the prefix are left
  // out.
  return Object.fromEntries(
    Object.entries(localStorage)
      .filter(([key]) => key.startsWith(prefix))
      .map(([key, value]) => [key.slice(prefix.length), value]),
  );
}

describe("account", () => {
  test("profile → account → PIN change → sign in with the new PIN", async () => {
    // Must differ from the current PIN, or the last sign-in would prove nothing. Neither candidate
    // reads the same backwards, which the mismatch step below needs.
    const newPin = DEMO_AGENT.pin === "8163" ? "5274" : "8163";
    const { phone, profile } = await onProfile(false);
    const stack = new NavigationHook(phone.page);

    await profile.tile("Mon compte").click();
    const account = new AccountPageObject(phone.page);
    await account.waitUntilShown();
    await account.title.waitFor();
    expect(await account.value("Nom", agentName)).toBe(agentName);
    expect(await account.value("Numero", DEMO_AGENT.telephone)).toBe(DEMO_AGENT.telephone);
    // Main page, settings, account: three entries, with the login page no longer among them.
    expect(await stack.stack()).toEqual({ depth: 3, route: "/account" });
    // The sign-in's toast may still be fading out; axe reads a half-transparent toast as low contrast.
    await expect.poll(() => phone.page.locator("ion-toast").count(), { timeout: 10_000 }).toBe(0);
    await expectAccessible(phone.page, "account page");

    await account.openPinChange();
    const pinReset = new PinResetPageObject(phone.page);
    await pinReset.waitUntilShown();
    await pinReset.title.waitFor();
    // The PIN change took the account page's place.
    await expect.poll(() => stack.stack()).toEqual({ depth: 3, route: "/pin-reset" });
    await expectAccessible(phone.page, "PIN change page");

    // The confirmation is the new PIN reversed, 8163 against 3618: both are complete, so the
    // refusal can only come from the difference.
    await pinReset.typePins(newPin, newPin.split("").reverse().join(""));
    expect(await pinReset.boxes("new-pin")).toEqual(["•", "•", "•", "•"]);
    await pinReset.submit();
    const login = new LoginPageObject(phone.page);
    expect(await login.snackbarText()).toBe("Les deux PIN ne correspondent pas.");
    expect(await pinReset.root.isVisible()).toBe(true);

    await pinReset.retypeConfirmation(newPin);
    // With a count of 1 the fault is used up by the next submit, and the one after it gets the
    // real answer.
    await app.server.dev.addFault({ prefix: PIN_PATH, kind: "html", count: 1 });
    await pinReset.submit();
    expect(await login.snackbarText()).toBe("Erreur serveur (502)");
    expect(await pinReset.root.isVisible()).toBe(true);

    // Nothing is typed again: both PINs must have survived the failed request for this submit to
    // succeed.
    await pinReset.submit();
    await login.waitUntilShown();
    expect(await login.snackbarText()).toBe("Code secret modifié avec succès");
    // A depth of 1 means back can't lead to the PIN page or the settings any more.
    expect(await stack.stack()).toEqual({ depth: 1, route: "/login" });
    await expectAccessible(phone.page, "login page after the PIN change");
    // The new PIN went only in the requests' address: no console line holds it, failed request or not.
    expect(phone.console.join("\n")).not.toContain(newPin);

    await signIn(phone, newPin, false);
  });

  test("sign-out: the service stops, the next start shows the login page", async () => {
    // Staying connected is the case that matters here: the login page after the reload must then
    // come from the sign-out.
    const { phone, profile } = await onProfile(true);
    const host = new BackgroundHostHook(phone.page);
    expect(await host.startStandInService()).toBe(true);
    // Seen running first, so that the `false` after the sign-out shows a stop and not a service
    // that never started.
    expect(await host.isRunning()).toBe(true);

    await profile.tile("Deconnexion").click();
    const login = new LoginPageObject(phone.page);
    await login.waitUntilShown();
    expect(await new NavigationHook(phone.page).stack()).toEqual({ depth: 1, route: "/login" });
    expect(await host.isRunning()).toBe(false);
    const kept = await preferences(phone);
    expect(kept).toMatchObject({ IsConnected: "false", TrackingEnabled: "false" });
    // The keys must be gone: one kept with an empty value would fail here. Other preferences may
    // remain.
    for (const key of ["codeAgent", "username", "type", "Agent"]) expect(kept).not.toHaveProperty(key);
    await expectAccessible(phone.page, "login page after sign-out");

    await phone.page.reload();
    await login.waitUntilShown();
    // Counts elements in the page, so a main page kept hidden behind the login page would fail
    // too.
    expect(await phone.page.getByTestId("main.page").count()).toBe(0);
    expect(await host.isRunning()).toBe(false);
  });

  test("Accueil goes back to the main page at the root of the stack", async () => {
    const { phone, profile } = await onProfile(false);
    await profile.homeButton.click();
    await new MainPageObject(phone.page).waitUntilShown();
    // From settings at depth 2 the button must go down to 1; a second main page pushed on top
    // would give 3.
    await expect.poll(() => new NavigationHook(phone.page).stack()).toEqual({ depth: 1, route: "/main" });
  });
});
