import { expect, test } from "vitest";
import { DEMO_AGENT } from "../server/src/testing";
import { expectAccessible } from "./support/axe";
import { LoginPageObject } from "./support/pages/LoginPageObject";
import { MainPageObject } from "./support/pages/MainPageObject";
import { containsPin, readStoredTexts } from "./support/secrets";
import { useApp } from "./support/useApp";

const app = useApp();

test("after a sign-in the PIN is nowhere: storage, IndexedDB, console, addresses, screen", async () => {
  const pin = DEMO_AGENT.pin;
  // The PIN must be a token of its own in the session data, or the search below would prove nothing.
  expect(containsPin(`${DEMO_AGENT.telephone} ${DEMO_AGENT.codeAgent}`, pin)).toBe(false);

  const phone = await app.newPhone();
  await phone.open();
  const login = new LoginPageObject(phone.page);
  await login.waitUntilShown();
  await login.signIn(DEMO_AGENT.telephone, pin, true);
  await new MainPageObject(phone.page).waitUntilShown();
  await expectAccessible(phone.page, "main page after sign-in");

  const stored = await readStoredTexts(phone.page);
  // The stored agent is there, with its "pin" member present and null.
  // The "Agent" key itself, not another key ending so ("codeAgent").
  const agentEntry = Object.entries(stored.localStorage).find(([key]) => /(^|\.)Agent$/.test(key));
  expect(agentEntry).toBeDefined();
  const agent = JSON.parse(agentEntry?.[1] ?? "{}") as Record<string, unknown>;
  expect(agent.codeAgent).toBe(DEMO_AGENT.codeAgent);
  expect(agent).toHaveProperty("pin", null);
  for (const [key, value] of Object.entries(stored.localStorage)) {
    expect(containsPin(value, pin), `local storage "${key}"`).toBe(false);
    expect(/"pin"\s*:\s*"/.test(value), `local storage "${key}" holds a pin text`).toBe(false);
  }
  expect(containsPin(stored.indexedDb, pin), "IndexedDB").toBe(false);

  const consoleText = phone.console.join("\n");
  expect(containsPin(consoleText, pin), "console").toBe(false);
  expect(consoleText).not.toMatch(/pin=\d/i);
  for (const url of phone.requests)
    expect(url, "request address").not.toMatch(new RegExp(`pin=|${pin}`, "i"));

  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what the agent can see.
  const screenText = await phone.page.evaluate(() => document.body.innerText);
  expect(containsPin(screenText, pin), "visible text").toBe(false);
});
