/*
 * Exercises the customers controller through its public methods, mostly against the reference
 * backend with its real repository and cache. A test first writes the session values, then opens
 * the page, and only then adds the faults meant for a later request. Tests about the order of
 * answers replace the repository with hand-written stubs, whose promises they settle themselves.
 * Results are read from the controller's state and from the fakes for toasts, wait dialog and
 * navigation.
 */
import { beforeEach, describe, expect, test } from "vitest";
import type { FaultRule } from "../../../../server/src/testing";
import { deferred } from "../../../test/deferred";
import { setUpReferenceBackend } from "../../../test/referenceBackend";
import { type ApiOutcome, ok } from "../../core/ApiOutcome";
import { TIMEOUT_TEXT } from "../../core/outcomeText";
import { Customer } from "../../models/vos/Customer";
import { ports } from "../../platform/ports";
import { CustomerRepository } from "../../repositories/CustomerRepository";
import { SessionStore } from "../../services/SessionStore";
import { AppNavigator } from "../../utils/AppNavigator";
import { ROUTES } from "../../utils/routes";
import { CustomerController, type CustomerDeps } from "./CustomerController";
import { CustomerTexts } from "./customerTexts";

const backend = setUpReferenceBackend();
const AGENT = "AG0001";
const CUSTOMERS = "/ravonel-back/api/v2/customer/";
/**
 * The agent is stored as JSON text under the key `Agent`, apart from the plain `codeAgent`, so a
 * test can spoil one and keep the other.
 */
const STORED_AGENT = JSON.stringify({ codeAgent: AGENT, nom: "OUEDRAOGO", prenom: "Issa", pin: null });

beforeEach(() => {});

/**
 * Call it before `opened()`, which restores the session from these preferences once; values
 * written later do not reach that controller.
 */
async function session(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await backend.fakes.preferences.setString(key, value);
}

/**
 * Each call gives a new repository over the same `backend.cache`, which is how a second page can
 * find the list a first one loaded.
 */
function repository(): CustomerRepository {
  return new CustomerRepository(backend.api, backend.cache);
}

/** The page opened from the main page, its first load finished. */
async function opened(customers: CustomerDeps["customers"] = repository()): Promise<CustomerController> {
  // The stack holds the main page under the customers page, as `goHome` expects to find it.
  backend.fakes.navigator.stack = [{ route: ROUTES.main }, { route: ROUTES.customers }];
  const session = new SessionStore(backend.fakes.preferences);
  await session.restore();
  const controller = new CustomerController({
    customers,
    session,
    platform: ports(),
    navigator: new AppNavigator(backend.fakes.navigator),
  });
  // Awaited directly instead of through `onInit`, which starts `open()` without waiting for it;
  // the tests need the first load to be over.
  await controller.open();
  return controller;
}

/**
 * Only requests under the customers path are hit. A rule without `count` stays in force for later
 * requests, while `count: 1` is used up by the first.
 */
function fault(rule: Omit<FaultRule, "prefix">): Promise<void> {
  return backend.server.dev.addFault({ prefix: CUSTOMERS, ...rule });
}

/**
 * The spaces around "Zongo" are deliberate: the field must keep them as typed, while the saved
 * customer must come out trimmed. The default number has the 8 digits the form asks for.
 */
function fillRegistration(controller: CustomerController, numero = "70445566"): void {
  controller.openRegistration();
  const form = controller.registration;
  form?.set("nom", " Zongo ");
  form?.set("prenom", "Mariam");
  form?.set("numero", numero);
}

/**
 * Also true when the dialog was never shown, so tests that need proof of it check `opened` as
 * well.
 */
function waitDialogClosed(): boolean {
  return !backend.fakes.waitDialog.isShowing;
}

/**
 * Reads the filtered list, so an active search narrows the result.
 */
const numeros = (controller: CustomerController) => controller.filteredCustomers.map((c) => c.numero);

describe("the list", () => {
  test("the agent's latest customers, newest first, as the server sends them", async () => {
    await session({ codeAgent: AGENT, Agent: STORED_AGENT });
    const controller = await opened();
    expect(controller.isLoaded).toBe(true);
    expect(controller.loadError).toBeUndefined();
    expect(numeros(controller).slice(0, 2)).toEqual(["22671000012", "22671000011"]);
    expect(controller.countText).toBe("10 client(s) affiches");
  });

  // The last column is the expected `loadError`. An agent without customers is a valid empty
  // answer and leaves it undefined; the other cases are failures. `isLoaded` must be true in all
  // four, or the page would go on showing its loading state.
  test.each<[string, string, Omit<FaultRule, "prefix"> | undefined, string | undefined]>([
    ["an agent with no customer yet", "AG9999", undefined, undefined],
    ["an unreachable server, nothing cached", AGENT, { kind: "drop-before" }, CustomerTexts.loadError],
    ["a server fault, nothing cached", AGENT, { kind: "status", status: 500 }, CustomerTexts.loadError],
    ["no agent code in the session", "", undefined, CustomerTexts.loadError],
  ])("%s: nothing listed", async (_name, codeAgent, rule, error) => {
    await session({ codeAgent, Agent: STORED_AGENT });
    if (rule) await fault(rule);
    const controller = await opened();
    expect([controller.isLoaded, controller.filteredCustomers, controller.loadError]).toEqual([
      true,
      [],
      error,
    ]);
    expect(controller.countText).toBe("0 client(s) affiches");
  });

  // The second `opened()` builds a new controller and repository, so its list can only come from
  // the shared cache. An answer from the cache counts as a successful load.
  test("offline after a first load: the cached list, no error", async () => {
    await session({ codeAgent: AGENT, Agent: STORED_AGENT });
    const online = numeros(await opened());
    await fault({ kind: "drop-before" });
    const offline = await opened();
    expect([numeros(offline), offline.loadError]).toEqual([online, undefined]);
  });

  test("a pull-to-refresh that succeeds clears the error state", async () => {
    await session({ codeAgent: AGENT });
    // `count: 1` fails the load made by `opened()` and lets the `fetchData` below through.
    await fault({ kind: "drop-before", count: 1 });
    const controller = await opened();
    expect(controller.loadError).toBe(CustomerTexts.loadError);
    await controller.fetchData();
    expect([controller.loadError, controller.filteredCustomers.length]).toEqual([undefined, 10]);
  });

  test("the search keeps applying to a reloaded list", async () => {
    await session({ codeAgent: AGENT });
    const controller = await opened();
    // The search matches part of the number: "71000005" finds "22671000005".
    controller.searchCtrl.set("71000005");
    expect(numeros(controller)).toEqual(["22671000005"]);
    await controller.fetchData();
    expect([numeros(controller), controller.countText]).toEqual([["22671000005"], "1 client(s) affiches"]);
  });

  // The stub hands out its answers in call order: the empty list to `opened()`, the pending one to
  // `older`, and 22670000002 to the second `fetchData`. When 22670000001 arrives last, its load
  // has been superseded and must leave the list alone.
  test("a late answer of an earlier load never replaces a later one", async () => {
    const late = deferred<Customer[]>();
    const answers = [
      Promise.resolve([]),
      late.promise,
      Promise.resolve([new Customer({ numero: "22670000002" })]),
    ];
    const controller = await opened({
      findLatest10ByAgent: async () => ok(await (answers.shift() ?? Promise.resolve([]))),
      create: async () => ({ kind: "unavailable", reason: "network" }),
    });
    const older = controller.fetchData();
    await controller.fetchData();
    late.resolve([new Customer({ numero: "22670000001" })]);
    await older;
    expect(numeros(controller)).toEqual(["22670000002"]);
  });
});

describe("the enrolling agent", () => {
  // Whatever makes the stored agent unreadable, the controller falls back to the "System" agent.
  // The list depends on `codeAgent` alone, so it still loads its 10 customers.
  test.each([
    ["nothing stored", undefined, "System"],
    ["an empty text", "", "System"],
    ["text that is not JSON", "{nom: OUEDRAOGO", "System"],
    ["JSON that is not an object", "[1, 2]", "System"],
    ["a value of the wrong type", JSON.stringify({ nom: 12 }), "System"],
    ["the stored agent", STORED_AGENT, "OUEDRAOGO"],
  ])("%s: the agent is %s and the list still loads", async (_name, stored, nom) => {
    await session(stored === undefined ? { codeAgent: AGENT } : { codeAgent: AGENT, Agent: stored });
    const controller = await opened();
    expect([controller.agent.nom, controller.codeAgent]).toEqual([nom, AGENT]);
    expect([controller.isLoaded, controller.filteredCustomers.length]).toEqual([true, 10]);
  });

  // Here `codeAgent` cannot be read either, so unlike the cases above the list fails too; the page
  // must still leave its loading state.
  test("an unreadable session still ends the load, as a failed one", async () => {
    backend.fakes.preferences.failReads = true;
    const controller = await opened();
    expect([controller.isLoaded, controller.agent.nom, controller.loadError]).toEqual([
      true,
      "System",
      CustomerTexts.loadError,
    ]);
  });
});

describe("registration", () => {
  test("a success: toast, the dialog closed, the wait dialog gone, the customer listed and stored", async () => {
    await session({ codeAgent: AGENT, Agent: STORED_AGENT });
    const controller = await opened();
    fillRegistration(controller);
    // The enrolment date is the fake clock's day, set when the dialog opens.
    expect(controller.registration?.fields.dateEnrolement.text).toBe("2025-01-15");
    await controller.submitRegistration();
    expect(backend.fakes.notices.toasts).toEqual([{ kind: "success", text: CustomerTexts.saved }]);
    expect(controller.registration).toBeUndefined();
    expect([backend.fakes.waitDialog.opened, waitDialogClosed()]).toEqual([1, true]);
    // `submitRegistration` awaits the reload, so the new customer is already first in the list.
    // The typed 70445566 is stored with the 226 prefix, as 22670445566.
    expect(controller.filteredCustomers[0]).toMatchObject({ nom: "Zongo", numero: "22670445566" });
    const row = (await backend.server.dev.rows("customer")).find((r) => r.numero === "22670445566");
    expect(row).toMatchObject({ code_agent: AGENT });
  });

  // A refusal with words of its own reaches the agent with them; an unreachable server has none,
  // so the controller falls back to `saveError`.
  test.each<[string, Omit<FaultRule, "prefix"> | "duplicate", string]>([
    ["a number already enrolled: the server's own words", "duplicate", "Ce numéro est déjà enrôlé."],
    [
      "a validation refusal",
      { kind: "status", status: 400, body: { message: "numero invalide" } },
      "Données invalides: numero invalide",
    ],
    ["a server fault", { kind: "status", status: 500 }, "Erreur serveur, veuillez réessayer"],
    ["the time limit", { kind: "hang" }, TIMEOUT_TEXT],
    ["an unreachable server", { kind: "drop-before" }, CustomerTexts.saveError],
  ])(
    "%s: its own toast, the dialog open with its values, the list untouched",
    async (_name, refusal, message) => {
      await session({ codeAgent: AGENT, Agent: STORED_AGENT });
      const controller = await opened();
      // Shortened only after the first load, so that the hanging request ends in 300 ms without
      // rushing the list.
      backend.config.defaultTimeout = 300;
      fillRegistration(controller, refusal === "duplicate" ? "71000001" : "70445566");
      if (refusal !== "duplicate") await fault({ ...refusal, count: 1 });
      await controller.submitRegistration();
      expect(backend.fakes.notices.toasts).toEqual([{ kind: "error", text: message }]);
      expect([controller.registration?.fields.nom.text, controller.registration?.fields.numero.text]).toEqual(
        [" Zongo ", refusal === "duplicate" ? "71000001" : "70445566"],
      );
      // A refused save must not touch `loadError`, which belongs to the list, nor empty the 10
      // customers already shown.
      expect([controller.loadError, controller.filteredCustomers.length, waitDialogClosed()]).toEqual([
        undefined,
        10,
        true,
      ]);
    },
  );

  // The form itself is valid, so the controller has already shown the wait dialog when the save is
  // refused; it must be closed on this path too. The table still has its 14 rows, so nothing was
  // added.
  test("no agent code stored: refused before anything is sent", async () => {
    await session({ Agent: STORED_AGENT });
    const controller = await opened();
    fillRegistration(controller);
    await controller.submitRegistration();
    expect(backend.fakes.notices.toasts).toEqual([{ kind: "error", text: CustomerTexts.saveError }]);
    expect(await backend.server.dev.rows("customer")).toHaveLength(14);
    expect(waitDialogClosed()).toBe(true);
  });

  test("a dialog that fails its rules sends nothing and opens no wait dialog", async () => {
    await session({ codeAgent: AGENT });
    const controller = await opened();
    // Seven digits, one short: `validate()` stops the submission before the wait dialog is shown.
    fillRegistration(controller, "7044556");
    await controller.submitRegistration();
    expect(controller.registration?.errorOf("numero")).toBe("Le numero doit contenir 8 chiffres");
    expect([backend.fakes.waitDialog.opened, backend.fakes.notices.toasts]).toEqual([0, []]);
  });
});

describe("a registration still running when its dialog or page goes", () => {
  // A repository whose save stays pending until the test resolves `answer`, leaving time to press
  // again or close something. The counters are returned as functions because a plain number would
  // be frozen at 0.
  function slowSave() {
    const answer = deferred<ApiOutcome<Customer>>();
    let loads = 0;
    let creates = 0;
    const customers: CustomerDeps["customers"] = {
      findLatest10ByAgent: async () => {
        loads++;
        return ok([]);
      },
      create: () => {
        creates++;
        return answer.promise;
      },
    };
    return { answer, customers, loads: () => loads, creates: () => creates };
  }

  // The first call sets `saving` before its first await, so the second one returns at once, even
  // though it is awaited before the answer is given.
  test("a second press while it runs is ignored", async () => {
    const save = slowSave();
    const controller = await opened(save.customers);
    fillRegistration(controller);
    const first = controller.submitRegistration();
    await controller.submitRegistration();
    save.answer.resolve(ok(new Customer({ codeCustomer: "CUS-1" })));
    await first;
    expect([save.creates(), backend.fakes.waitDialog.opened]).toEqual([1, 1]);
  });

  // The last column counts the loads: 1 is the opening of the page, 2 adds the reload after a
  // successful save. Closing the dialog does not cancel the request, so its result must still be
  // announced.
  test.each<[string, ApiOutcome<Customer>, string[], number]>([
    ["saved", ok(new Customer({ codeCustomer: "CUS-1" })), [CustomerTexts.saved], 2],
    ["refused", { kind: "refused", status: 200 }, [CustomerTexts.saveError], 1],
  ])(
    "the dialog closed meanwhile, %s: wait dialog gone, toast, reload on success",
    async (_n, answer, toasts, loads) => {
      const save = slowSave();
      const controller = await opened(save.customers);
      fillRegistration(controller);
      const running = controller.submitRegistration();
      controller.closeRegistration();
      save.answer.resolve(answer);
      await running;
      expect(waitDialogClosed()).toBe(true);
      expect(backend.fakes.notices.toasts.map((toast) => toast.text)).toEqual(toasts);
      expect([save.loads(), controller.registration]).toEqual([loads, undefined]);
    },
  );

  // The wait dialog is dismissed before the controller checks `isClosed`, so it goes even though
  // the toast and the reload are skipped. The single load is the one from opening.
  test("the page closed meanwhile: wait dialog gone, nothing shown, nothing reloaded", async () => {
    const save = slowSave();
    const controller = await opened(save.customers);
    fillRegistration(controller);
    const running = controller.submitRegistration();
    controller.onClose();
    save.answer.resolve(ok(new Customer({ codeCustomer: "CUS-1" })));
    await running;
    expect([waitDialogClosed(), backend.fakes.notices.toasts, save.loads()]).toEqual([true, [], 1]);
  });
});

// The expected stack has exactly one entry, so a `goHome` that pushed the main page instead of
// going back to it would fail here.
test("home goes back to the main page under it, never a second one", async () => {
  const controller = await opened();
  controller.goHome();
  expect(backend.fakes.navigator.stack.map((entry) => entry.route)).toEqual([ROUTES.main]);
});
