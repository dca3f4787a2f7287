/*
 * Opens the two outage screens straight from the login page and checks their look, their contrast
 * and what the RECOMMENCER button does with the network up, down, or with no screen beneath. The
 * phone's recorded requests and console lines are the evidence: how many host look-ups a tap made,
 * and what the check concluded. Both lists keep growing during a test, so look-ups are counted
 * from a value taken just before the tap, while the diagnostics are compared as the whole history.
 * The outage is made either by taking the browser context offline or by failing the look-ups
 * alone.
 */
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import type { Phone } from "./support/appFixture";
import { expectAccessible } from "./support/axe";
import { lowestContrastBehind } from "./support/contrast";
import { LoginPageObject } from "./support/pages/LoginPageObject";
import { type OppsKind, OppsPageObject } from "./support/pages/OppsPageObject";
import { useApp } from "./support/useApp";

const app = useApp();

/** A fresh handset on the login page. */
async function onLoginPage(): Promise<{ phone: Phone; login: LoginPageObject }> {
  const phone = await app.newPhone();
  await phone.open();
  const login = new LoginPageObject(phone.page);
  await login.waitUntilShown();
  return { phone, login };
}

/**
 * The outage check looks up the back end's host; in a browser that is a HEAD request to it. From now on
 * those requests fail (as with no network) while `down()` says so, and reach the server otherwise.
 */
async function controlLookups(page: Page, down: () => boolean): Promise<void> {
  // The address ends at the slash, so API calls and assets do not match. `down` is called for each
  // look-up, so changing the caller's flag takes effect at once, with no need to set the route
  // again.
  await page.route(`${app.server.origin}/`, (route) =>
    route.request().method() === "HEAD" && down() ? route.abort("internetdisconnected") : route.fallback(),
  );
}

/** Host look-ups made so far (besides the page's own load, the only requests for the bare origin). */
const lookups = (phone: Phone) => phone.requests.filter((url) => url === `${app.server.origin}/`).length;

const DIAGNOSTICS = ["Internet is connected.", "Internet connection available.", "No internet connection."];
/**
 * Keeps a line only if it equals one of the three texts in full; other console output does not
 * disturb the comparisons.
 */
const diagnostics = (phone: Phone) => phone.console.filter((line) => DIAGNOSTICS.includes(line));

describe("internet outage screen", () => {
  test("shows the picture across the whole height, the texts and the rounded button", async () => {
    const { phone } = await onLoginPage();
    const screen = new OppsPageObject(phone.page, "internet");
    await screen.open("push");

    // Everything is measured in one call inside the page, where computed styles exist, and comes
    // back as plain values. Sizes and colours arrive resolved, hence "40px" and "rgb(...)" in the
    // checks.
    const layout = await screen.root.evaluate((root) => {
      const style = (selector: string) => {
        const element = root.querySelector(selector);
        // Stops with the selector's name, which tells more than the type error that reading the
        // style of null would give.
        if (!element) throw new Error(`no ${selector}`);
        const computed = getComputedStyle(element);
        return {
          text: element.textContent,
          size: computed.fontSize,
          weight: computed.fontWeight,
          color: computed.color,
          radius: computed.borderRadius,
        };
      };
      // Without a picture the fields are undefined, and the comparison with the viewport's numbers
      // fails.
      const picture = root.querySelector("img")?.getBoundingClientRect();
      return {
        picture: { top: picture?.top, height: picture?.height, width: picture?.width },
        src: root.querySelector("img")?.getAttribute("src"),
        title: style("h1"),
        message: style("p"),
        button: style("button"),
      };
    });
    const viewport = phone.page.viewportSize();
    expect(layout.picture).toEqual({ top: 0, height: viewport?.height, width: viewport?.width });
    expect(layout.src).toBe("assets/opps/opps_internet.png");
    // toMatchObject compares the listed fields alone, so a property left out here, such as the
    // title's radius, may change without failing the test.
    expect(layout.title).toMatchObject({
      text: "Opps!..",
      size: "40px",
      weight: "700",
      color: "rgb(255, 255, 255)",
    });
    expect(layout.message).toMatchObject({
      text: "Un problème s'est produit avec votre connexion, veuillez réessayer",
      size: "18px",
      color: "rgba(255, 255, 255, 0.54)",
    });
    expect(layout.button).toMatchObject({ text: "RECOMMENCER", weight: "700", radius: "30px" });
    await expectAccessible(phone.page, "internet outage screen");
  });

  test("RECOMMENCER does nothing while the network is down, and goes back once it is up", async () => {
    const { phone, login } = await onLoginPage();
    const screen = new OppsPageObject(phone.page, "internet");
    await screen.open("push");

    await phone.context.setOffline(true);
    // Loading the page has already asked for the same address, so the difference is what counts:
    // with 1 before the tap, 2 is expected after it.
    const before = lookups(phone);
    await screen.retry();
    expect(lookups(phone)).toBe(before + 1);
    // Both screens are checked: the outage screen must still show and the login page must not have
    // come back.
    expect(await screen.root.isVisible()).toBe(true);
    expect(await login.root.isVisible()).toBe(false);
    // A failed look-up from this screen leaves no diagnostic line. The server screen differs: its
    // offline retry ends with one.
    expect(diagnostics(phone)).toEqual([]);

    await phone.context.setOffline(false);
    await screen.retry();
    await login.root.waitFor({ state: "visible" });
    await screen.root.waitFor({ state: "hidden" });
    // The list still covers the whole test, so one single line also confirms that the earlier
    // offline tap added none.
    expect(diagnostics(phone)).toEqual(["Internet is connected."]);
  });

  test("as the only screen, RECOMMENCER online leaves it showing", async () => {
    const { phone, login } = await onLoginPage();
    const screen = new OppsPageObject(phone.page, "internet");
    // Replaces the whole stack instead of covering it. The wait for the login page to be detached
    // makes sure that nothing is left to go back to before the button is tapped.
    await screen.open("replaceAll");
    await login.root.waitFor({ state: "detached" });

    await screen.retry();
    // Shows that the check ran and succeeded, so the screen stays because there is no screen
    // beneath and not because the network was judged down.
    expect(diagnostics(phone)).toEqual(["Internet is connected."]);
    expect(await screen.root.isVisible()).toBe(true);
  });
});

describe("server outage screen", () => {
  test("shows its own picture and message", async () => {
    const { phone } = await onLoginPage();
    const screen = new OppsPageObject(phone.page, "server");
    await screen.open("push");
    expect(await screen.root.locator("img").getAttribute("src")).toBe("assets/opps/opps_server.png");
    // The two trailing line breaks belong to the expected text, since textContent returns them
    // unchanged.
    expect(await phone.page.getByTestId("opps.server.message").textContent()).toBe(
      "Un problème s'est produit avec notre serveur, veuillez réessayer plutard.\n\n",
    );
    expect(await screen.retryButton.textContent()).toBe("RECOMMENCER");
    await expectAccessible(phone.page, "server outage screen");
  });

  test("RECOMMENCER online goes back to the screen beneath", async () => {
    const { phone, login } = await onLoginPage();
    const screen = new OppsPageObject(phone.page, "server");
    await screen.open("push");

    await screen.retry();
    await login.root.waitFor({ state: "visible" });
    await screen.root.waitFor({ state: "hidden" });
    expect(diagnostics(phone)).toEqual(["Internet is connected."]);
  });

  test("RECOMMENCER offline ends on the internet screen, the server screen gone from the stack", async () => {
    const { phone, login } = await onLoginPage();
    // Starts as true so that the first look-up fails already. Other requests still reach the
    // server, unlike with setOffline, so the page can go on loading what the next screen needs.
    let down = true;
    await controlLookups(phone.page, () => down);
    const server = new OppsPageObject(phone.page, "server");
    await server.open("push");

    const before = lookups(phone);
    await server.retry();
    // One look-up of its own, one more by the check that then replaces the screen.
    expect(lookups(phone)).toBe(before + 2);
    const internet = new OppsPageObject(phone.page, "internet");
    await internet.waitUntilShown();
    // Detached, not just hidden: a server screen merely covered by the new one would still be in
    // the document.
    await server.root.waitFor({ state: "detached" });
    // Two look-ups were made but one line is written, so just one of them reports its result.
    expect(diagnostics(phone)).toEqual(["No internet connection."]);

    // Back online, going back skips the server screen: it was replaced, not covered.
    down = false;
    // This tap now comes from the internet screen, whose look-up gets through because the flag was
    // changed first.
    await internet.retry();
    await login.root.waitFor({ state: "visible" });
    await internet.root.waitFor({ state: "hidden" });
    expect(await server.root.count()).toBe(0);
    // The first line is left from the offline tap; the second is the one this tap added.
    expect(diagnostics(phone)).toEqual(["No internet connection.", "Internet is connected."]);
  });
});

describe("outage texts over the picture", () => {
  // axe cannot judge text over a picture, so the pixels behind each line are measured. The title is
  // large text (40 px bold, 3:1); the message, 18 px regular, is not (4.5:1).
  test.each<[OppsKind, string, { width: number; height: number }]>([
    ["internet", "upright", { width: 390, height: 844 }],
    ["internet", "on its side", { width: 844, height: 390 }],
    ["server", "upright", { width: 390, height: 844 }],
    ["server", "on its side", { width: 844, height: 390 }],
  ])("%s screen, phone %s: AA contrast", async (kind, _how, viewport) => {
    const { phone } = await onLoginPage();
    // Set before the screen opens, so that it is laid out for this size from the start. The pixels
    // behind the text depend on the shape of the viewport, hence both orientations for each
    // picture.
    await phone.page.setViewportSize(viewport);
    const screen = new OppsPageObject(phone.page, kind);
    await screen.open("push");
    // The lowest contrast found has to pass, so one bright patch behind the title is enough to
    // fail the test.
    expect(await lowestContrastBehind(phone.page, screen.title)).toBeGreaterThanOrEqual(3);
    expect(await lowestContrastBehind(phone.page, screen.message)).toBeGreaterThanOrEqual(4.5);
  });
});
