// What a field day costs the page, side by side in one run:
//  - the replay of the day's queue (two visits carried out offline, a prospection with its comment, an
//    hour of positions) from the moment the network is back until the queue is empty, against the very
//    requests the replay sent, sent bare from the same page one after the other (fresh idempotency
//    keys, the codes of the round's own records put in);
//  - the page's JavaScript heap, garbage collected, after the day's first hour against after the day:
//    ten hours of tracking ticks on Playwright's clock, every hour the agent going through the visit
//    lists, a visit's details, the prospection lists, the customers, the offline page and the inbox.
// Prints medians and ratios; never asserts.
import type { BrowserContext, Page } from "playwright-core";
import { doneVisit, prospection } from "../app/test/fixtures/queueTasks";
import { startApp } from "../e2e/support/appFixture";
import { goHome } from "../e2e/support/goHome";
import { InboxPageObject } from "../e2e/support/pages/InboxPageObject";
import { MainPageObject } from "../e2e/support/pages/MainPageObject";
import { OfflineQueueHook } from "../e2e/support/pages/OfflineQueueHook";
import { queuePosition } from "../e2e/support/pages/OfflineQueuePageObject";
import { VisiteDetailsPageObject } from "../e2e/support/pages/VisiteDetailsPageObject";
import { VisitListsPageObject } from "../e2e/support/pages/VisitListsPageObject";
import { buildAppWithTestHooks } from "./support/buildAppWithTestHooks";
import { median, ms, ratio } from "./support/measure";
import { openPhone, signIn } from "./support/phone";

const ROUNDS = 5;
const WARM_UP = 1;
const HOUR_OF_POSITIONS = 60;
const HOURS = 10;

interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  answer: Promise<string>;
}

interface Recorded {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  answer: string;
}

const KEPT_HEADERS = ["authorization", "content-type", "accept", "idempotency-key"];

/** Every request the page sends to the server from now on, with its answer, until `stop`. */
function recordRequests(page: Page, origin: string): { stop(): Promise<Recorded[]> } {
  const sent: Sent[] = [];
  const onRequest = (request: import("playwright-core").Request) => {
    const url = request.url();
    if (!url.startsWith(origin) || url.includes("/__dev/")) return;
    const headers = request.headers();
    const entry: Sent = {
      method: request.method(),
      url,
      headers: Object.fromEntries(
        KEPT_HEADERS.filter((name) => headers[name]).map((name) => [name, headers[name] ?? ""]),
      ),
      body: request.postData(),
      answer: request
        .response()
        .then((response) => response?.text() ?? "")
        .catch(() => ""),
    };
    sent.push(entry);
  };
  page.on("request", onRequest);
  return {
    async stop() {
      page.off("request", onRequest);
      return Promise.all(sent.map(async (entry) => ({ ...entry, answer: await entry.answer })));
    },
  };
}

/** tsx wraps inner functions in a `__name` helper that only Node has: every page gets a stand-in. */
async function nameHelper(page: Page): Promise<void> {
  await page.addInitScript("globalThis.__name ??= (f) => f");
  await page.evaluate("globalThis.__name ??= (f) => f");
}

/** Two visits planned on the server for the demo agent, as the morning leaves them; their codes. */
async function planTwo(app: Awaited<ReturnType<typeof startApp>>, round: string): Promise<string[]> {
  const { authorization } = await app.server.signIn();
  const codes: string[] = [];
  for (const hour of ["09", "10"]) {
    const response = await fetch(`${app.server.api}/visite/save`, {
      method: "POST",
      headers: { authorization, "content-type": "application/json" },
      body: JSON.stringify({
        ...doneVisit({ commentaire: `tournée ${round}` }),
        codeAgent: "AG0001",
        codeStructure: "STR000001",
        personneInterviewe: undefined,
        signaturePv: undefined,
        dateDebut: `2026-12-29T${hour}:00:00.000+0000`,
        dateFin: `2026-12-29T${hour}:45:00.000+0000`,
      }),
    });
    const answer = (await response.json()) as { payload?: { codeVisite?: string } };
    const code = answer.payload?.codeVisite;
    if (!code) throw new Error(`no visit planned: ${JSON.stringify(answer)}`);
    codes.push(code);
  }
  return codes;
}

/** Milliseconds from the network's return until the page's queue is empty. */
async function replayDay(
  context: BrowserContext,
  page: Page,
  queue: OfflineQueueHook,
  codes: string[],
  round: string,
) {
  await context.setOffline(true);
  for (const code of codes) await queue.enqueueVisiteDone(doneVisit({ codeVisite: code }));
  const { structure, visite } = prospection(`Kiosque de la tournée ${round}`);
  await queue.enqueueProspection("KABORE Issa", "Veut un présentoir", structure, visite);
  for (let minute = 0; minute < HOUR_OF_POSITIONS; minute++)
    await queuePosition(page, "DEMO-IMEI-0001", 12.3714 + minute / 1e4, -1.5197);
  await context.setOffline(false);
  return page.evaluate(async () => {
    type Hooks = { offlineQueue?: () => { trySync(): Promise<void> } | undefined };
    const q = (window as unknown as { __ravonelTest?: Hooks }).__ravonelTest?.offlineQueue?.();
    if (!q) throw new Error("no offline queue in this page");
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("ravonel");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const waiting = () =>
      new Promise<number>((resolve, reject) => {
        const request = db.transaction("offline_queue", "readonly").objectStore("offline_queue").count();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const started = performance.now();
    for (;;) {
      await q.trySync();
      if ((await waiting()) === 0) break;
      if (performance.now() - started > 120_000) throw new Error("the replay did not end");
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    const elapsed = performance.now() - started;
    db.close();
    return elapsed;
  });
}

/**
 * The replay's requests again, bare, in order: the round's own visit codes in place of the replay's,
 * each code an answer brings in place of the one the replay's answer brought, fresh idempotency keys.
 */
async function sendBare(page: Page, requests: Recorded[], codes: Record<string, string>, round: string) {
  return page.evaluate(
    async ({ requests, codes, round }) => {
      const map = new Map(Object.entries(codes));
      const CODE = /\b[A-Z]{3}\d{6}\b/g;
      const swap = (text: string) => text.replace(CODE, (code) => map.get(code) ?? code);
      let refused = 0;
      const started = performance.now();
      for (const [index, request] of requests.entries()) {
        const headers = { ...request.headers };
        if (headers["idempotency-key"]) headers["idempotency-key"] = `bare-${round}-${index}`;
        const response = await fetch(swap(request.url), {
          method: request.method,
          headers,
          body: request.body === null ? undefined : swap(request.body),
        });
        const answer = await response.text();
        if (!response.ok) refused += 1;
        const before = request.answer.match(CODE) ?? [];
        const now = answer.match(CODE) ?? [];
        if (before.length === now.length)
          for (const [position, code] of before.entries()) {
            const replaced = now[position];
            if (replaced && !map.has(code)) map.set(code, replaced);
          }
      }
      return { elapsed: performance.now() - started, refused };
    },
    { requests, codes, round },
  );
}

async function replayBench(): Promise<void> {
  const built = await buildAppWithTestHooks();
  const app = await startApp({ staticDir: built.dist });
  try {
    const { context, page } = await openPhone(app.browser);
    await nameHelper(page);
    await page.goto(`${app.server.origin}/`);
    await signIn(page);
    // The queue's hook is bound by a start from the stored session.
    await page.reload();
    await new MainPageObject(page).waitUntilLoaded();
    const queue = new OfflineQueueHook(page);
    await queue.waitUntilBound();
    const times = { replay: [] as number[], bare: [] as number[] };
    let requestCount = 0;
    let refused = 0;
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const replayCodes = await planTwo(app, `r${round}`);
      const recording = recordRequests(page, app.server.origin);
      const replay = await replayDay(context, page, queue, replayCodes, `r${round}`);
      // The API calls and the probes of the server; not a screen's code the page loads meanwhile.
      const requests = (await recording.stop()).filter((request) => !request.url.includes("/assets/"));
      requestCount = requests.length;
      const bareCodes = await planTwo(app, `b${round}`);
      const codes = Object.fromEntries(replayCodes.map((code, index) => [code, bareCodes[index] ?? code]));
      const bare = await sendBare(page, requests, codes, String(round));
      refused += bare.refused;
      if (round >= WARM_UP) {
        times.replay.push(replay);
        times.bare.push(bare.elapsed);
      }
    }
    const replay = median(times.replay);
    const bare = median(times.bare);
    console.log(
      `the day's replay (2 visits carried out, a prospection, ${HOUR_OF_POSITIONS} positions: ` +
        `${requestCount} requests, the probes of the server among them): ${ms(replay)}; the same requests bare ${ms(bare)} (${refused} refused in all rounds); ratio ${ratio(replay, bare)}`,
    );
  } finally {
    await app.close();
    built.dispose();
  }
}

/** One pass through the screens of the day, back on the main page. */
async function throughTheScreens(page: Page): Promise<void> {
  const main = new MainPageObject(page);
  const backHome = async () => {
    await goHome(page);
  };
  await main.card("Visite").click();
  const lists = new VisitListsPageObject(page);
  await lists.waitUntilShown();
  await lists.cards.first().waitFor({ timeout: 15_000 });
  await lists.cards.first().click();
  await new VisiteDetailsPageObject(page).waitUntilLoaded();
  await backHome();
  for (const card of ["Prospection", "Clients", "Offline"]) {
    await main.card(card).click();
    await page
      .locator("ion-router-outlet > .ion-page:not(.ion-page-hidden)")
      .last()
      .locator("h1")
      .first()
      .waitFor({ timeout: 15_000 });
    await backHome();
  }
  await main.bell.click();
  await new InboxPageObject(page).waitUntilShown();
  await backHome();
}

async function memoryBench(): Promise<void> {
  const built = await buildAppWithTestHooks();
  const app = await startApp({ staticDir: built.dist });
  try {
    // No console listener: it would keep every logged line's arguments alive.
    const { context, page } = await openPhone(app.browser);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 12.3714, longitude: -1.5197, accuracy: 10 });
    await page.addInitScript(() => {
      console.debug = () => {};
    });
    await nameHelper(page);
    await page.clock.install({ time: new Date("2026-12-29T06:00:00Z") });
    await page.goto(`${app.server.origin}/`);
    await signIn(page);
    await page.evaluate(() => {
      const w = window as unknown as {
        __ravonelTest?: { background?: { on(event: string, listener: () => void): () => void } };
        __ravonelTicks?: number;
      };
      w.__ravonelTicks = 0;
      w.__ravonelTest?.background?.on("gpsDiagnostics", () => {
        w.__ravonelTicks = (w.__ravonelTicks ?? 0) + 1;
      });
    });
    const ticks = () =>
      page.evaluate(() => (window as unknown as { __ravonelTicks?: number }).__ravonelTicks ?? 0);
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    let step = 0;
    const anHour = async () => {
      await throughTheScreens(page);
      for (let minute = 0; minute < 60; minute++) {
        step += 1;
        const done = await ticks();
        // 60 m a minute: every point is sent.
        await context.setGeolocation({
          latitude: 12.3714 + step * 0.00055,
          longitude: -1.5197,
          accuracy: 10,
        });
        await page.clock.fastForward(60_000);
        for (let wait = 0; (await ticks()) <= done; wait++) {
          if (wait > 5_000) throw new Error("the tracking's tick did not come");
          await new Promise((resolve) => setTimeout(resolve, 2));
        }
      }
    };
    await anHour();
    const firstHour = await heap();
    for (let hour = 2; hour <= HOURS / 2; hour++) await anHour();
    const midDay = await heap();
    for (let hour = HOURS / 2 + 1; hour <= HOURS; hour++) await anHour();
    const wholeDay = await heap();
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
    console.log(
      `page heap after the day's first hour: ${mb(firstHour)}; after ${HOURS / 2}: ${mb(midDay)}; after ${HOURS} hours (${step} ticks, ` +
        `${HOURS} passes through the screens): ${mb(wholeDay)}; ratio ${(wholeDay / firstHour).toFixed(3)} (${HOURS}/${HOURS / 2} hours ${(wholeDay / midDay).toFixed(3)})`,
    );
  } finally {
    await app.close();
    built.dispose();
  }
}

const only = process.env.RAVONEL_BENCH_PART;
if (!only || only === "replay") await replayBench();
if (!only || only === "memory") await memoryBench();
