/*
 * Loads an AccountController from chosen preference values and checks the rows it derives and the
 * page its PIN action opens. openWith does the common work: it installs the fakes, stacks the
 * pages and waits for the stored agent, so a test reads the final rows.
 */
import { describe, expect, test } from "vitest";
import { type FakePorts, installFakePorts } from "../../../test/fakes/installFakePorts";
import { MemoryPreferences } from "../../../test/fakes/MemoryPreferences";
import { createAppContext } from "../../bindings/AppWiring";
import { Agent } from "../../models/vos/Agent";
import { ROUTES } from "../../utils/routes";
import { genderIcon } from "./accountRows";
import { createAccountController } from "./createAccountController";

const STORED_AGENT = {
  codeAgent: "AG-001",
  nom: "Kone",
  prenom: "Awa",
  email: "awa.kone@example.ci",
  telephone: "0707070707",
  fonction: "Commerciale",
  genre: "FEMININ",
  pin: null,
};

let fakes: FakePorts;

async function openWith(values: Record<string, string>) {
  fakes = installFakePorts({ preferences: new MemoryPreferences(values) });
  // The account page lies on top of the profile, as replace swaps only the top entry.
  fakes.navigator.stack = [ROUTES.main, ROUTES.profile, ROUTES.account].map((route) => ({ route }));
  const controller = createAccountController(createAppContext());
  await controller.loadUser();
  return controller;
}

/**
 * Keyed by label, so the order of the rows is lost; the test of the stored agent compares the
 * labels as a list for that reason.
 */
function shown(rows: Array<{ label: string; value: string }>): Record<string, string> {
  return Object.fromEntries(rows.map((row) => [row.label, row.value]));
}

describe("the account tiles", () => {
  test("show the stored agent", async () => {
    const controller = await openWith({ Agent: JSON.stringify(STORED_AGENT) });
    expect(controller.rows.map((row) => row.label)).toEqual(["Nom", "E-mail", "Numero", "Fonction", "Genre"]);
    expect(shown(controller.rows)).toEqual({
      Nom: "Kone Awa",
      "E-mail": "awa.kone@example.ci",
      Numero: "0707070707",
      Fonction: "Commerciale",
      Genre: "FEMININ",
    });
    expect(controller.rows.at(-1)?.icon).toBe("female");
  });

  // Nothing stored names the agent "System"; unreadable text falls back to an agent without names.
  // The space before the first name stays in both, hence "System " and " ".
  test.each([
    ["nothing stored", {}, "System "],
    ["an empty text stored", { Agent: "" }, "System "],
    ["text that is not JSON", { Agent: "{nom: Kone" }, " "],
    ["JSON that is not an object", { Agent: "[1, 2]" }, " "],
    ["a value of the wrong type", { Agent: JSON.stringify({ nom: 12 }) }, " "],
  ])("%s", async (_name, values, nom) => {
    const controller = await openWith(values);
    expect(shown(controller.rows)).toEqual({ Nom: nom, "E-mail": "", Numero: "", Fonction: "", Genre: "" });
    expect(controller.rows.at(-1)?.icon).toBe("gender");
  });

  // The match is exact, case included: "feminin" gets the neutral symbol.
  test.each([
    ["MASCULIN", "male"],
    ["FEMININ", "female"],
    ["", "gender"],
    [undefined, "gender"],
    ["feminin", "gender"],
  ])("genre %j shows the %s symbol", (genre, icon) => {
    expect(genderIcon(genre)).toBe(icon);
  });
});

describe("Modifier mot de passe", () => {
  test("replaces the account page with the PIN change for this agent: back leads to the profile", async () => {
    const controller = await openWith({ Agent: JSON.stringify(STORED_AGENT) });
    controller.openPinChange();
    expect(fakes.navigator.stack.map((entry) => entry.route)).toEqual([
      ROUTES.main,
      ROUTES.profile,
      ROUTES.pinReset,
    ]);
    const state = fakes.navigator.stack.at(-1)?.state;
    // The null pin of the stored JSON is expected as undefined in the loaded agent.
    expect(state).toEqual({ agent: new Agent({ ...STORED_AGENT, pin: undefined }) });
  });
});
