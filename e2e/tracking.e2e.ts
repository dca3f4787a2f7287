import { describe, expect, test } from "vitest";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { BackgroundHostHook } from "./support/pages/BackgroundHostHook";
import { BatterySettingsPageObject } from "./support/pages/BatterySettingsPageObject";
import { LoginPageObject } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { OverlaysPageObject } from "./support/pages/OverlaysPageObject";
import { ProfilePageObject } from "./support/pages/ProfilePageObject";
import { signInToMain } from "./support/session";
import { useApp } from "./support/useApp";

const app = useApp({ beforeEach: ["reset", "clearFaults"] });

const SEND_PATH = "/ravonel-back/api/v2/trajectoire/send";
const START = { latitude: 5.3599, longitude: -4.0083 };
/** Degrees of latitude for `metres` northwards on the tracking's earth radius. */
const north = (metres: number) => metres / ((6_378_137 * Math.PI) / 180);

/** A phone that lets the page read its position, at 08:00 UTC on a working day, signed in. */
async function trackedPhone(): Promise<{ phone: Phone; main: MainPageObject }> {
  const phone = await app.newPhone();
  await phone.context.grantPermissions(["geolocation"]);
  await phone.context.setGeolocation({ ...START, accuracy: 10 });
  await phone.page.clock.install({ time: new Date("2025-01-15T08:00:00Z") });
  await phone.open();
  const main = await signInToMain(phone, { snackbarGone: true });
  return { phone, main };
}

async function openBatteryPage(phone: Phone): Promise<BatterySettingsPageObject> {
  const profile = new ProfilePageObject(phone.page);
  await profile.openFromMain();
  await profile.tile("Batterie et GPS").click();
  const battery = new BatterySettingsPageObject(phone.page);
  await battery.waitUntilLoaded();
  return battery;
}

async function serverPoints(): Promise<number[]> {
  const rows = await app.server.dev.rows("trajectoire");
  return rows.map((row) => Number(row.latitude));
}

describe("background tracking in the browser", () => {
  test("the page shows the service signed in, tests an upload, and tells a refusal", async () => {
    const { phone } = await trackedPhone();
    const host = new BackgroundHostHook(phone.page);
    // Started after the sign-in: the browser runs it in the page.
    await expect.poll(() => host.isRunning()).toBe(true);
    const battery = await openBatteryPage(phone);
    expect(await battery.rows()).toMatchObject({
      "Service background": ["Actif", true],
      "Tracking session": ["Active", true],
      "GPS telephone": ["Active", true],
      // A browser has no "always": while in use is what its in-page service needs.
      Permission: ["Autorisee pendant utilisation", true],
      "Positions offline": ["0 en attente", true],
    });
    expect((await battery.lines())["Dernier envoi"]).toBe("- - NOK");
    await expect.poll(() => battery.root.getByTestId("battery.browser.note").count()).toBe(1);
    await expectAccessible(phone.page, "battery page");

    const before = (await serverPoints()).length;
    await battery.testButton.click();
    await expect.poll(() => battery.snackbarTexts()).toContain("Position envoyee avec succes");
    const overlays = new OverlaysPageObject(phone.page);
    await overlays.waitForSnackbar();
    expect(await serverPoints()).toHaveLength(before + 1);
    await expect
      .poll(async () => (await battery.lines())["Dernier envoi"])
      .toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2} - OK$/);
    await expectAccessible(phone.page, "battery page after a test");

    await app.server.dev.addFault({ prefix: SEND_PATH, kind: "status", status: 500, count: 1 });
    await battery.testButton.click();
    await expect
      .poll(() => battery.snackbarTexts())
      .toEqual(["Test GPS echoue : Exception: Erreur serveur, veuillez réessayer"]);
    // The position obtained waits in the queue rather than being lost.
    await expect
      .poll(async () => (await battery.rows())["Positions offline"])
      .toEqual(["1 en attente", false]);
    expect((await battery.lines())["Derniere erreur"]).toBeTruthy();
    expect(await serverPoints()).toHaveLength(before + 1);
    await expectAccessible(phone.page, "battery page after a refused test");

    // A reload is a new start: the signed-in start runs the service again; signing out stops it.
    await phone.page.reload();
    await new MainPageObject(phone.page).waitUntilLoaded();
    await expect.poll(() => host.isRunning()).toBe(true);
    const profile = new ProfilePageObject(phone.page);
    await profile.openFromMain();
    await profile.tile("Deconnexion").click();
    await new LoginPageObject(phone.page).waitUntilShown();
    expect(await host.isRunning()).toBe(false);
  });

  test("an hour of ticks: every point reaches the server once, those taken offline after the network is back", async () => {
    const { phone } = await trackedPhone();
    const host = new BackgroundHostHook(phone.page);
    await expect.poll(() => host.isRunning()).toBe(true);
    const battery = await openBatteryPage(phone);
    await battery.countTicks();
    const before = await serverPoints();
    const now = await phone.page.evaluate(() => Date.now());
    await phone.page.clock.pauseAt(new Date(now + 1_000));

    let metres = 0;
    const taken: number[] = [];
    for (let minute = 1; minute <= 60; minute++) {
      // 10 m a minute, but 100 m a minute while the network is down (minutes 21 to 30).
      const offline = minute > 20 && minute <= 30;
      metres += offline ? 100 : 10;
      const latitude = START.latitude + north(metres);
      taken.push(latitude);
      await phone.context.setGeolocation({ latitude, longitude: START.longitude, accuracy: 10 });
      if (minute === 21) await phone.context.setOffline(true);
      if (minute === 31) {
        // Back online: the page hears it, probes the server and replays what waited, before time moves on
        // (a leap of a minute would run out the probe's time limit while it is on its way).
        await phone.context.setOffline(false);
        await expect
          .poll(async () => (await battery.rows())["Positions offline"], { timeout: 15_000 })
          .toEqual(["0 en attente", true]);
      }
      // A pass of the queue ends before time leaps on: a minute passing at once would run out the time
      // limit of a request still on its way.
      await battery.queueSettled(phone.page.clock);
      await phone.page.clock.runFor(60_000);
      await expect.poll(() => battery.ticks(), { timeout: 15_000 }).toBe(minute);
    }

    // Sent: odd minutes 1–19 (every two minutes), each of minutes 21–30 (queued), even minutes 32–60.
    const expected = taken.filter((_, index) => {
      const minute = index + 1;
      return minute <= 20 ? minute % 2 === 1 : minute <= 30 || minute % 2 === 0;
    });
    expect(expected).toHaveLength(35);
    // Time flows again, so the replay of what the outage queued runs its course.
    await phone.page.clock.resume();
    await expect
      .poll(async () => (await serverPoints()).length - before.length, { timeout: 20_000 })
      .toBe(expected.length);
    const gained = (await serverPoints()).slice(before.length);
    expect(new Set(gained).size).toBe(gained.length);
    const close = (a: number, b: number) => Math.abs(a - b) < 1e-7;
    for (const latitude of expected) expect(gained.some((point) => close(point, latitude))).toBe(true);
    await expect
      .poll(async () => (await battery.rows())["Positions offline"])
      .toEqual(["0 en attente", true]);
    await expectAccessible(phone.page, "battery page after an hour");
  });
});
