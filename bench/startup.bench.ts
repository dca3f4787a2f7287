// Start-up in Chromium against the start-up limits: time from navigation to the first page shown.
// Prints ratios (measured median / limit); never asserts.
import type { Browser } from "playwright-core";
import { startApp } from "../e2e/support/appFixture";
import { newPhoneContext } from "../e2e/support/browser";
import { LoginPageObject } from "../e2e/support/pages/LoginPageObject";
import { MainPageObject } from "../e2e/support/pages/MainPageObject";
import { DEMO_AGENT } from "../server/src/testing";
import { median } from "./support/measure";

const RUNS = 5;
type StorageState = Awaited<ReturnType<Awaited<ReturnType<typeof newPhoneContext>>["storageState"]>>;

async function timeToPage(browser: Browser, origin: string, testId: string, storageState?: StorageState) {
  const context = await newPhoneContext(browser);
  if (storageState) await context.addCookies(storageState.cookies);
  const page = await context.newPage();
  if (storageState) {
    const entries = storageState.origins.flatMap((o) => o.localStorage);
    await page.addInitScript((items) => {
      for (const { name, value } of items) localStorage.setItem(name, value);
    }, entries);
  }
  const started = Date.now();
  await page.goto(`${origin}/`);
  await page.getByTestId(testId).waitFor({ state: "visible", timeout: 30_000 });
  const elapsed = Date.now() - started;
  await context.close();
  return elapsed;
}

async function main() {
  const app = await startApp();
  try {
    // One real sign-in gives the stored session that the signed-in starts reuse.
    const phone = await app.newPhone();
    await phone.open();
    const login = new LoginPageObject(phone.page);
    await login.waitUntilShown();
    await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, true);
    await new MainPageObject(phone.page).waitUntilShown();
    const session = await phone.context.storageState();

    const cases: Array<{
      label: string;
      limitMs: number;
      testId: string;
      session?: StorageState;
      hang?: boolean;
    }> = [
      { label: "no session → login page", limitMs: 750, testId: "login.page" },
      { label: "signed in, healthy server → main", limitMs: 1200, testId: "main.page", session },
      {
        label: "signed in, server never answers → main",
        limitMs: 2600,
        testId: "main.page",
        session,
        hang: true,
      },
    ];
    for (const entry of cases) {
      if (entry.hang) await app.server.dev.addFault({ prefix: "/ravonel-back/api/v2", kind: "hang" });
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        times.push(await timeToPage(app.browser, app.server.origin, entry.testId, entry.session));
      }
      if (entry.hang) await app.server.dev.clearFaults();
      const measured = median(times);
      console.log(
        `startup ${entry.label}: median ${measured} ms of ${RUNS} [${times.join(", ")}] / ${entry.limitMs} ms = ${(measured / entry.limitMs).toFixed(2)}`,
      );
    }
  } finally {
    await app.close();
  }
}

void main();
