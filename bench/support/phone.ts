// A phone of the browser benchmarks: its own cache and storage, the agent's session put back before any
// script, as a handset opened again.
import type { Browser, Page } from "playwright-core";
import { newPhoneContext } from "../../e2e/support/browser";
import { LoginPageObject } from "../../e2e/support/pages/LoginPageObject";
import { MainPageObject } from "../../e2e/support/pages/MainPageObject";
import { DEMO_AGENT } from "../../server/src/testing";

export type StorageState = Awaited<ReturnType<Awaited<ReturnType<typeof newPhoneContext>>["storageState"]>>;

export async function openPhone(browser: Browser, session?: StorageState) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  if (session) {
    await context.addCookies(session.cookies);
    const entries = session.origins.flatMap((o) => o.localStorage);
    await page.addInitScript((items) => {
      for (const { name, value } of items) localStorage.setItem(name, value);
    }, entries);
  }
  return { context, page };
}

/** Signs the demo agent in, remembering the phone, and waits for the main page. */
export async function signIn(page: Page): Promise<void> {
  const login = new LoginPageObject(page);
  await login.waitUntilShown();
  await login.signIn(DEMO_AGENT.telephone, DEMO_AGENT.pin, true);
  await new MainPageObject(page).waitUntilLoaded();
}
