/*
 * Drives the login and terminal registration screens on real phones in the browser, with one
 * reference server per terminal policy. The identifier read from the login page is the thread
 * through each flow: it is compared with the one on the registration form and, under the strict
 * policy, used to approve the request on the server. The helpers hand the phone on from screen to
 * screen, so each expects the login page on show when it is called. Neither describe resets the
 * server between tests, so a registration filed by one test is still there for the next.
 */
import { describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import type { AppFixture, Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { lowestContrastBehind } from "./support/contrast";
import { LoginPageObject, waitForSnackbar } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { RegisterTerminalPageObject } from "./support/pages/RegisterTerminalPageObject";
import { useApp } from "./support/useApp";

/** A fresh handset on the login page, and the identifier it shows. */
async function onLoginPage(app: AppFixture): Promise<{ phone: Phone; login: LoginPageObject; imei: string }> {
  const phone = await app.newPhone();
  await phone.open();
  const login = new LoginPageObject(phone.page);
  await login.waitUntilShown();
  return { phone, login, imei: await login.terminalId() };
}

/** Login → "Activer" → the registration, filed for the demo agent; back on the login page. */
async function register(phone: Phone, login: LoginPageObject, imei: string): Promise<void> {
  await login.openActivation();
  const registration = new RegisterTerminalPageObject(phone.page);
  await registration.waitUntilShown();
  await expectAccessible(phone.page, "terminal registration");
  // The form has to show the identifier the login page showed, or the request would be filed for
  // something other than this handset.
  expect(await registration.terminalRows()).toContain(`IMEI: ${imei}`);

  await registration.fillTelephone(DEMO_AGENT.telephone);
  await registration.typePin(DEMO_AGENT.pin);
  // Goes through the keyboard; the test of the form's own messages uses `submit()`.
  await registration.submitWithEnter();
  await registration.waitForSnackbar("Demande d'activation cree");
  await login.waitUntilShown();
  // A count of 0 means the page has left the DOM, where a visibility check would also pass for one
  // kept hidden under the login page.
  expect(await registration.root.count()).toBe(0);
  // Two wait dialogs closed back to back once left the page hidden from screen readers.
  await login.root.getByRole("heading", { level: 1, name: "Bienvenue" }).waitFor({ timeout: 5000 });
}

/**
 * Needs the login page on show and a handset the server already accepts. The last argument of
 * `signIn` leaves stay-connected off, unlike `signInToMain`.
 */
async function signInReachesMainPage(phone: Phone, login: LoginPageObject): Promise<void> {
  await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, false);
  const main = new MainPageObject(phone.page);
  await main.waitUntilShown();
  await waitForSnackbar(phone.page, "Connexion effectuée avec succès");
  await expectAccessible(phone.page, "main page");
}

describe("under the auto terminal policy", () => {
  const app = useApp({ start: { terminals: "auto" } });

  test("an unregistered handset is refused; once registered, the request is approved at once", async () => {
    const { phone, login, imei } = await onLoginPage(app);
    await expectAccessible(phone.page, "login");
    // The same telephone and PIN succeed at the end of this test, so the refusal can only come
    // from the handset.
    await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, false);
    await waitForSnackbar(phone.page, "Terminal non enregistré pour cet agent.");

    await register(phone, login, imei);
    await signInReachesMainPage(phone, login);
  });

  test("the form: its own messages on the fields, the back arrow to the login page alone", async () => {
    const { phone, login } = await onLoginPage(app);
    await login.openActivation();
    const registration = new RegisterTerminalPageObject(phone.page);
    await registration.waitUntilShown();

    await registration.fillTelephone("0707070");
    await registration.typePin("4821");
    await registration.submit();
    // The message is expected twice, in the snackbar and on the telephone field itself.
    await registration.waitForSnackbar("Numero invalide");
    expect(await registration.fieldError("Votre numero mobile")).toBe("Numero invalide");
    await expectAccessible(phone.page, "terminal registration with a field message");

    await registration.back();
    await login.waitUntilShown();
    expect(await registration.root.count()).toBe(0);
  });
  test("the texts over the gradient of both pages reach 4.5:1", async () => {
    const { phone, login } = await onLoginPage(app);
    // A text caught halfway through a fade or a slide would give a contrast that no user reads at
    // rest. An animation that never ended would make this wait time out.
    await phone.page.waitForFunction(() => document.getAnimations().length === 0);
    const texts = {
      welcome: login.root.getByRole("heading", { level: 1 }),
      hint: login.root.getByText("Connectez-vous pour continuer"),
      terminal: login.root.getByText(/^TERMINAL ID:/),
    };
    // Ratios are gathered by name across both pages and judged once at the end, so one weak text
    // does not hide the others.
    const lowest: Record<string, number> = {};
    for (const [name, text] of Object.entries(texts))
      lowest[name] = await lowestContrastBehind(phone.page, text);

    // The login texts are measured before this step, because it takes the phone to the other page.
    await login.openActivation();
    const registration = new RegisterTerminalPageObject(phone.page);
    await registration.waitUntilShown();
    // The page slides in: measure it once in place.
    await phone.page.waitForFunction(() => document.getAnimations().length === 0);
    lowest.title = await lowestContrastBehind(
      phone.page,
      registration.root.getByRole("heading", { level: 1 }),
    );
    lowest.line = await lowestContrastBehind(
      phone.page,
      registration.root.getByText("Confirmez vos informations pour activer"),
    );
    // Keeps the name beside the ratio so that a failure tells which text is too weak: a title at
    // 4.2 would leave [["title", 4.2]]. Exactly 4.5 passes.
    expect(Object.entries(lowest).filter(([, ratio]) => ratio < 4.5)).toEqual([]);
  });
});

describe("under the strict terminal policy", () => {
  const app = useApp({ start: { terminals: "strict" } });

  test("the request waits, sign-in is refused; approved on the server, sign-in works", async () => {
    const { phone, login, imei } = await onLoginPage(app);
    await register(phone, login, imei);

    // Filing the request is not enough here: the credentials are right, yet the refusal says the
    // terminal is pending, a different message from that of an unregistered one.
    await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, false);
    await waitForSnackbar(phone.page, "Terminal en attente de validation.");
    await expectAccessible(phone.page, "login with a refusal");
    expect(await login.root.isVisible()).toBe(true);

    // Approves this phone's own request, found by the identifier read from its login page.
    expect(await app.server.dev.approveTerminal({ imei })).toMatchObject({ status: "OK" });
    // Nothing is typed again: the login form still holds the telephone and PIN of the refused
    // attempt, so this also shows that a refusal does not empty it.
    await login.submit();
    await new MainPageObject(phone.page).waitUntilShown();
    await waitForSnackbar(phone.page, "Connexion effectuée avec succès");
    await expectAccessible(phone.page, "main page");
  });
});
