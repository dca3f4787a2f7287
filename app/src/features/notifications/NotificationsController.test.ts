import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FakeClock, flushMicrotasks } from "../../../test/fakes/FakeClock";
import { MemoryBoxStore } from "../../../test/fakes/MemoryBoxStore";
import { MemoryPreferences } from "../../../test/fakes/MemoryPreferences";
import { RecordingNavigator } from "../../../test/fakes/RecordingNavigator";
import { ok } from "../../core/ApiOutcome";
import { Visite } from "../../models/vos/Visite";
import type { PushMessage } from "../../platform/PushMessaging";
import { NotificationStorage } from "../../services/NotificationStorage";
import { AppNavigator } from "../../utils/AppNavigator";
import { NotificationsController } from "./NotificationsController";

let clock: FakeClock;
let inbox: NotificationStorage;
let navigator: RecordingNavigator;
let said: string[];
let lookups: string[];
let page: NotificationsController | undefined;

const FOUND = Visite.fromJson({ codeVisite: "VIS000001", statut: "EN_ATTENTE" });

function openPage(findByCode: (code: string) => Promise<Visite | undefined> = async () => undefined) {
  page = new NotificationsController({
    inbox,
    visites: {
      findByCode: async (code) => {
        lookups.push(code);
        return ok(await findByCode(code));
      },
    },
    navigator: new AppNavigator(navigator),
    say: (text) => said.push(text),
    log: () => {},
  });
  page.onInit();
  return page;
}

async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) await flushMicrotasks();
}

async function store(message: PushMessage, afterMs = 0): Promise<string | undefined> {
  await clock.advance(afterMs);
  return inbox.saveFromMessage(message);
}

beforeEach(() => {
  // 08:00 local time, in whatever zone the tests run.
  clock = new FakeClock(new Date(2025, 0, 15, 8, 0).getTime());
  const boxes = new MemoryBoxStore();
  inbox = new NotificationStorage({
    boxes: () => boxes,
    bootstrap: () => boxes.init(),
    clock: () => clock,
    preferences: () => new MemoryPreferences(),
  });
  navigator = new RecordingNavigator();
  navigator.replaceAll("/main");
  navigator.push("/notifications");
  navigator.calls.length = 0;
  said = [];
  lookups = [];
});
afterEach(() => page?.onClose());

describe("the cards", () => {
  test("newest first by arrival, whatever the keys; a malformed entry still shows", async () => {
    await store({ messageId: "zz-first", notification: { title: "Premier" }, data: {} });
    await store({ notification: { title: "Deuxième", body: "Sans id" }, data: {} }, 60_000);
    await store({ messageId: "aa-last", data: { title: "Dernier" } }, 60_000);
    await inbox.ensureReady();
    await inbox.box?.put("odd", { receivedAt: "hier", read: true });
    const cards = openPage();
    await settle();
    expect(cards.items.map((item) => [item.title, item.body, item.time, item.unread])).toEqual([
      ["Dernier", "", "15/01/2025 08:02", true],
      ["Deuxième", "Sans id", "15/01/2025 08:01", true],
      ["Premier", "", "15/01/2025 08:00", true],
      ["Notification", "", undefined, false],
    ]);
  });

  test("a message stored elsewhere appears; 'Tout supprimer' empties the list at once and the count", async () => {
    const cards = openPage();
    await settle();
    expect([cards.opening, cards.items]).toEqual([false, []]);
    await store({ messageId: "m-1", data: { title: "Arrivé" } });
    await expect.poll(() => cards.items.map((item) => item.key)).toEqual(["m-1"]);
    const clearing = cards.clearAll();
    await clearing;
    expect(cards.items).toEqual([]);
    expect(inbox.unreadCount()).toBe(0);
  });

  test("'Tout marquer lu' marks every card read", async () => {
    await store({ messageId: "a", data: {} });
    await store({ messageId: "b", data: {} });
    const cards = openPage();
    await settle();
    await cards.markAllRead();
    await expect.poll(() => cards.items.map((item) => item.unread)).toEqual([false, false]);
    expect(inbox.unreadCount()).toBe(0);
  });
});

interface TapCase {
  case: string;
  route: string | undefined;
  data: Record<string, string>;
  top: string;
  toast: string[];
}

describe("tapping a card", () => {
  test.each<TapCase>([
    { case: "a visit found", route: "visite/VIS000001", data: {}, top: "/visite", toast: [] },
    { case: "a visit not found", route: "visite/VIS999999", data: {}, top: "/visites", toast: [] },
    { case: "a look-up that fails", route: "visite/PANNE", data: {}, top: "/visites", toast: [] },
    {
      case: "codeVisite under another route",
      route: "prospection",
      data: { codeVisite: "VIS000001" },
      top: "/visite",
      toast: [],
    },
    { case: "a module", route: "Portfolio", data: {}, top: "/portefeuille", toast: [] },
    { case: "the main page", route: "main", data: {}, top: "/main", toast: [] },
    { case: "the inbox itself", route: "notifications", data: {}, top: "/notifications", toast: [] },
    {
      case: "an unknown route",
      route: "Bonus",
      data: {},
      top: "/notifications",
      toast: ["Action non reconnue: Bonus"],
    },
    {
      case: "no route",
      route: undefined,
      data: {},
      top: "/notifications",
      toast: ["Aucune action disponible pour cette notification"],
    },
  ])("$case", async ({ route, data, top, toast }) => {
    const key = await store({ messageId: "m", data: { ...data, ...(route === undefined ? {} : { route }) } });
    const cards = openPage(async (code) => {
      if (code === "PANNE") throw new Error("Délai dépassé");
      return code === "VIS000001" ? FOUND : undefined;
    });
    await settle();
    await cards.open(key ?? "");
    expect(navigator.currentRoute()).toBe(top);
    expect(said).toEqual(toast);
    await expect.poll(() => cards.items[0]?.unread).toBe(false);
  });

  test("the code after 'visite/' keeps its stored case; a second tap while one runs is ignored", async () => {
    const key = await store({ messageId: "m", data: { route: "Visite/vis000001" } });
    let answer: (visite: Visite | undefined) => void = () => {};
    const cards = openPage(() => new Promise((resolve) => (answer = resolve)));
    await settle();
    const first = cards.open(key ?? "");
    await settle();
    await cards.open(key ?? "");
    answer(FOUND);
    await first;
    expect(lookups).toEqual(["vis000001"]);
    expect(navigator.calls.filter((call) => call.kind === "push").map((call) => call.route)).toEqual([
      "/visite",
    ]);
  });
});
