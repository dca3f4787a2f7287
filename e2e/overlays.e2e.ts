/*
 * Checks what appears over the login flow: the coloured snackbar after a sign-in answer and the
 * wait dialog while the answer is pending. Each test starts on a fresh handset and drives the
 * overlays through real sign-ins, with a right or a wrong PIN. The dialog test slows the server's
 * answer down, so that the dialog stays up long enough to be examined.
 */
import { describe, expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import { expectAccessible } from "./support/axe";
import { lowestContrastBehind } from "./support/contrast";
import { LoginPageObject } from "./support/pages/LoginPageObject";
import { OverlaysPageObject } from "./support/pages/OverlaysPageObject";
import { useApp } from "./support/useApp";

/**
 * Removes the login delay after each test; left in place, it would slow the sign-ins that follow.
 */
const app = useApp({ afterEach: ["clearFaults"] });

/**
 * Differs from the demo PIN whatever that is: "0000" unless the demo agent uses it, and "1111" in
 * that case.
 */
const WRONG_PIN = DEMO_AGENT.pin === "0000" ? "1111" : "0000";

/** A fresh handset on the login page. */
async function onLoginPage() {
  const phone = await app.newPhone();
  await phone.open();
  const login = new LoginPageObject(phone.page);
  await login.waitUntilShown();
  return { phone, login, overlays: new OverlaysPageObject(phone.page) };
}

describe("snackbars", () => {
  // The green one shows over the main page, whose own journey runs axe on it.
  test.each([
    ["red, for a refused sign-in", WRONG_PIN, "rgb(211, 47, 47)", "login page with its red snackbar"],
    ["green, for a sign-in", DEMO_AGENT.pin, "rgb(46, 125, 50)", undefined],
  ])("%s: announced, white text at 4.5:1", async (_name, pin, background, axeScreen) => {
    const { phone, login, overlays } = await onLoginPage();
    await login.signIn(DEMO_AGENT.telephone, pin, false);
    await overlays.waitForSnackbar();

    expect(await overlays.snackbarBackground()).toBe(background);
    // A polite live region holds the text, so a screen reader reads it out without moving focus.
    const announcement = overlays.snackbarAnnouncement;
    expect(await announcement.getAttribute("aria-live")).toBe("polite");
    // An empty live region would have the right attribute and still announce nothing.
    expect(((await announcement.textContent()) ?? "").trim()).not.toBe("");
    expect(await lowestContrastBehind(phone.page, overlays.snackbarMessage)).toBeGreaterThanOrEqual(4.5);
    // Skipped for the green row, whose screen name is undefined.
    if (axeScreen) await expectAccessible(phone.page, axeScreen);
  });
});

describe("wait dialog", () => {
  test("is a modal dialog named by its text, axe-clean, gone with the answer", async () => {
    const { phone, login, overlays } = await onLoginPage();
    // Holds the answer back for 4 seconds, during which the dialog must appear and the
    // accessibility check must run. It has to be set before the sign-in is sent.
    await app.server.dev.addFault({
      prefix: "/ravonel-back/api/v2/agent/login",
      kind: "delay",
      delayMs: 4000,
    });
    // The wrong PIN keeps the phone on the login page, so the answer shows as a snackbar there.
    await login.signIn(DEMO_AGENT.telephone, WRONG_PIN, false);

    await overlays.waitDialog.waitFor({ state: "visible", timeout: 15_000 });
    expect(await overlays.waitDialog.getAttribute("aria-modal")).toBe("true");
    await expectAccessible(phone.page, "wait dialog over the login page");

    // The snackbar is the sign that the answer has come, and only then is the dialog expected to
    // go. Each 15-second limit leaves ample room for the 4-second delay.
    await overlays.snackbar.waitFor({ state: "visible", timeout: 15_000 });
    await overlays.waitDialog.waitFor({ state: "hidden", timeout: 15_000 });
  });
});
