import { expect } from "vitest";
import { DEMO_AGENT } from "../../server/src/testing";
import type { AppFixture, Phone } from "./appFixture";
import { LoginPageObject } from "./pages/LoginPageObject";
import { MainPageObject } from "./pages/MainPageObject";

export interface Credentials {
  telephone: string;
  pin: string;
}

export interface SignInOptions {
  /** Whose credentials: the demo agent's unless told. */
  agent?: Credentials;
  /** Wait until the sign-in's snackbar has gone, so that the next screen's own messages are read alone. */
  snackbarGone?: boolean;
}

/** From the login page on show: signed in with stay-connected, on the main page with the session read. */
export async function signInToMain(phone: Phone, options: SignInOptions = {}): Promise<MainPageObject> {
  const { telephone, pin } = options.agent ?? DEMO_AGENT;
  const login = new LoginPageObject(phone.page);
  await login.waitUntilShown();
  await login.signIn(telephone, pin, true);
  const main = new MainPageObject(phone.page);
  await main.waitUntilLoaded();
  if (options.snackbarGone) await expect.poll(() => main.snackbarTexts(), { timeout: 15_000 }).toEqual([]);
  return main;
}

/** A fresh phone, opened and signed in, on the main page. */
export async function signedInPhone(
  app: AppFixture,
  options: SignInOptions = {},
): Promise<{ phone: Phone; main: MainPageObject }> {
  const phone = await app.newPhone();
  await phone.open();
  return { phone, main: await signInToMain(phone, options) };
}
