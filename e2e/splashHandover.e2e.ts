import type { Page } from "playwright-core";
import { expect, test } from "vitest";
import { LoginPageObject } from "./support/pages/LoginPageObject";
import { useApp } from "./support/useApp";

const app = useApp();

type Clip = { x: number; y: number; width: number; height: number };

/**
 * The parts of the splash that do not move while it works: the logo, the titles and the footer
 * (the gauge and the stages change within milliseconds of the hand-over). Animations are stopped,
 * so the logo's pulse is drawn at rest in both.
 */
async function stillParts(page: Page, root: string): Promise<string[]> {
  await page.locator(`${root} .splash__logo`).evaluate((image: HTMLImageElement) => image.decode());
  const box = async (selector: string) => {
    const found = await page.locator(`${root} ${selector}`).boundingBox();
    if (!found) throw new Error(`${selector} is not drawn`);
    return found;
  };
  const width = page.viewportSize()?.width ?? 0;
  const logo = await box(".splash__logo-card");
  const subtitle = await box(".splash__subtitle");
  const footer = await box(".splash__footer");
  const clips: Clip[] = [
    { x: 0, y: 0, width, height: Math.ceil(subtitle.y + subtitle.height + 8) },
    { x: 0, y: Math.floor(footer.y), width, height: Math.ceil(footer.height) },
  ];
  expect(logo.y).toBeGreaterThan(0);
  const shots: string[] = [];
  for (const clip of clips)
    shots.push((await page.screenshot({ clip, scale: "css", animations: "disabled" })).toString("base64"));
  return shots;
}

/** Share of pixels whose colour differs by more than a rounding step on any channel. */
function differingShare(page: Page, before: string, after: string): Promise<number> {
  return page.evaluate(
    async ({ before, after }) => {
      const pixelsOf = async (shot: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${shot}`;
        await image.decode();
        const canvas = document.createElement("canvas");
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext("2d");
        if (!context) throw new Error("no 2D canvas");
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height).data;
      };
      const [a, b] = [await pixelsOf(before), await pixelsOf(after)];
      if (a.length !== b.length) return 1;
      let differing = 0;
      for (let index = 0; index < a.length; index += 4) {
        for (let channel = 0; channel < 3; channel++) {
          if (Math.abs((a[index + channel] ?? 0) - (b[index + channel] ?? 0)) > 2) {
            differing++;
            break;
          }
        }
      }
      return differing / (a.length / 4);
    },
    { before, after },
  );
}

test("the splash of index.html and the splash screen that replaces it look the same", async () => {
  const phone = await app.newPhone();
  const page = phone.page;
  // Hold every script back: what shows is index.html's own splash. The stack's code stays held to
  // the end: its minimum time long over, the splash would otherwise give way to the login page at once.
  const hold = () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { held, release };
  };
  const scripts = hold();
  const stack = hold();
  await page.route("**/assets/*.js", async (route) => {
    await scripts.held;
    if (/\/AppStack-[^/]*\.js$/.test(route.request().url())) await stack.held;
    await route.continue();
  });
  await page.goto(`${app.server.origin}/`, { waitUntil: "commit" });
  await page.locator("#splash").waitFor();
  expect(await page.getByTestId("splash.page").count()).toBe(0);
  const drawnByHtml = await stillParts(page, "#splash");

  scripts.release();
  await page.getByTestId("splash.page").waitFor();
  expect(await page.locator("#splash").count()).toBe(0);
  const drawnByScreen = await stillParts(page, '[data-testid="splash.page"]');

  stack.release();
  expect(drawnByScreen).toHaveLength(drawnByHtml.length);
  for (const [index, shot] of drawnByHtml.entries()) {
    expect(await differingShare(page, shot, drawnByScreen[index] ?? "")).toBe(0);
  }
});

test("a stack that mounts after the splash is over leaves the login page to the agent's taps", async () => {
  const phone = await app.newPhone();
  const page = phone.page;
  // A slow handset: the stack's code arrives once the splash has already asked for the login page.
  await page.route(/\/assets\/AppStack-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await phone.open();
  const login = new LoginPageObject(page);
  await login.waitUntilShown();
  // A trial tap: the button must be the element a tap at its centre reaches.
  await login.submitButton.click({ trial: true, timeout: 5_000 });
  await login.fillTelephone("70000000");
  await expect(page.getByLabel("Votre numero mobile").inputValue()).resolves.toBe("70000000");
});
