import { afterEach, describe, expect, test } from "vitest";
import { deferred } from "../../../test/deferred";
import { jsonResponse } from "../../../test/fakes/FakeHttpClient";
import { installMainPagePorts, openMainPage, resetMainPage, settle } from "../../../test/mainPageHarness";
import type { HttpResponse } from "../../platform/HttpClient";
import type { MainPageController } from "./MainPageController";

afterEach(resetMainPage);

/**
 * IsConnected is text, as in the preferences, and the controller compares it with "true" ignoring
 * case. The agent code reappears in the performance URL below.
 */
const SESSION = { codeAgent: "AG0001", username: "KABORE Issa", IsConnected: "true" };

/**
 * Throws with the title, so a missing card fails by name instead of passing undefined on to the
 * controller.
 */
function card(page: MainPageController, title: string) {
  const found = page.categories.find((category) => category.title === title);
  if (!found) throw new Error(`no card ${title}`);
  return found;
}

test("eight cards in carousel order", async () => {
  installMainPagePorts(SESSION);
  expect(
    (await openMainPage(undefined)).categories.map((category) => [category.title, category.imagePath]),
  ).toEqual([
    ["Visite", "assets/v2-icon.png"],
    ["Prospection", "assets/r-icon.png"],
    ["Clients", "assets/customer.png"],
    ["Portefeuille", "assets/portfolio-icon.png"],
    ["Performance", "assets/recrutement-i.png"],
    ["Objectif", "assets/o-icon.png"],
    ["Parametre", "assets/s-icon.png"],
    ["Offline", "assets/s-icon.png"],
  ]);
});

test.each([
  ["Visite", "/visites"],
  ["Prospection", "/prospections"],
  ["Clients", "/clients"],
  ["Portefeuille", "/portefeuille"],
  ["Objectif", "/objectifs"],
  ["Parametre", "/profile"],
  ["Offline", "/offline"],
])("the %s card pushes %s on top of the main page", async (title, route) => {
  const fakes = installMainPagePorts(SESSION);
  fakes.navigator.stack = [{ route: "/main" }];
  const page = await openMainPage(undefined);
  await settle();
  page.open(card(page, title));
  expect(fakes.navigator.calls).toEqual([{ kind: "push", route, state: undefined }]);
  expect(fakes.navigator.depth()).toBe(2);
});

describe("the Performance card", () => {
  test("tapped twice while its figures load: one request, a spinner on the card, then one page", async () => {
    const fakes = installMainPagePorts(SESSION);
    const answer = deferred<HttpResponse>();
    fakes.http.respond((request) =>
      request.url.includes("/performance/findByAgent/AG0001")
        ? answer.promise
        : Promise.reject(new Error("not this test's")),
    );
    const page = await openMainPage(undefined);
    await settle();
    const performance = card(page, "Performance");
    page.open(performance);
    page.open(performance);
    await settle();
    expect(page.isLoading(performance)).toBe(true);
    expect(page.isLoading(card(page, "Visite"))).toBe(false);
    answer.resolve(jsonResponse(200, { status: "OK", payload: [{ intitule: "Visites", cible: 40 }] }));
    await settle();
    const calls = fakes.http.requests.filter((request) => request.url.includes("/performance/"));
    expect(calls).toHaveLength(1);
    expect(fakes.navigator.calls).toEqual([
      {
        kind: "push",
        route: "/performance",
        state: { performances: [expect.objectContaining({ intitule: "Visites", cible: "40" })] },
      },
    ]);
    expect(page.isLoading(performance)).toBe(false);
  });

  test("without an agent code: the red 'Agent connecté introuvable', no request", async () => {
    const fakes = installMainPagePorts({});
    const page = await openMainPage(undefined);
    await settle();
    await page.fetchDataAndShowChart();
    expect(fakes.notices.shown).toEqual([
      expect.objectContaining({
        title: "Performance",
        text: "Agent connecté introuvable",
        kind: "error",
      }),
    ]);
    expect(fakes.http.requests.filter((request) => request.url.includes("/performance/"))).toEqual([]);
  });

  test("a page closed while the figures load opens nothing and says nothing", async () => {
    const fakes = installMainPagePorts(SESSION);
    const answer = deferred<HttpResponse>();
    fakes.http.respond(() => answer.promise);
    const page = await openMainPage(undefined);
    await settle();
    const fetching = page.fetchDataAndShowChart();
    page.onClose();
    answer.resolve(jsonResponse(500, { status: "KO" }));
    await fetching;
    expect([fakes.navigator.calls, fakes.notices.shown]).toEqual([[], []]);
  });
});

describe("carousel", () => {
  test("before it has a width every card is full size", async () => {
    installMainPagePorts(SESSION);
    const page = await openMainPage(undefined);
    page.onCarouselScroll(0, 0);
    expect([page.currentPage, page.cardScale(0), page.cardScale(5)]).toEqual([0, 1, 1]);
  });

  // A viewport of 100 makes pages of 84.
  test.each([
    { scrollLeft: 0, front: 0, scales: [1, 0.88, 0.88] },
    { scrollLeft: 84 * 0.05, front: 0, scales: [0.95, 0.88, 0.88] },
    { scrollLeft: 84 * 0.5, front: 1, scales: [0.88, 0.88, 0.88] },
    { scrollLeft: 84 * 0.9, front: 1, scales: [0.88, 0.9, 0.88] },
    { scrollLeft: 84 * 2, front: 2, scales: [0.88, 0.88, 1] },
    { scrollLeft: 84 * 9, front: 7, scales: [0.88, 0.88, 0.88] },
  ])(
    "scrolled to $scrollLeft: card $front in front, scales $scales",
    async ({ scrollLeft, front, scales }) => {
      installMainPagePorts(SESSION);
      const page = await openMainPage(undefined);
      page.onCarouselScroll(scrollLeft, 100);
      expect(page.currentPage).toBe(front);
      scales.forEach((scale, index) => {
        expect(page.cardScale(index)).toBeCloseTo(scale, 6);
      });
    },
  );
});
