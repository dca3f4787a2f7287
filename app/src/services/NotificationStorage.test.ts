/*
 * Checks the notification inbox: how push messages become entries of a box, how read marks and the
 * unread count follow, how the box is opened once, and what happens when another agent signs in.
 * Most tests run on the fake box store and compare the box's raw content with what the storage
 * reports. One test uses two Dexie stores on the same database to imitate a background handler
 * writing beside the screens. The bindings test goes through the shared inbox and the boot
 * warm-up, so the shared state is reset after each test.
 */
import { resetInboxForTests, sharedInbox } from "../bindings/sharedInbox";
import { resetQueueStoreForTests } from "../bindings/sharedQueueStore";
// Dexie's change propagation relies on the global IndexedDB, as in a browser.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { flushMicrotasks } from "../../test/fakes/FakeClock";
import { type FakePorts, installFakePorts } from "../../test/fakes/installFakePorts";
import { ApiBinding } from "../bindings/ApiBinding";
import { FirebaseApiKey } from "../bindings/serviceKeys";
import type { Box, BoxChange } from "../platform/BoxStore";
import type { PushMessage } from "../platform/PushMessaging";
import { DexieBoxStore } from "../platform/web/DexieBoxStore";
import { registry } from "../registry/ServiceRegistry";
import { LocalStorageBootstrap } from "../repositories/LocalStorageBootstrap";
import { BootOrchestrator } from "./BootOrchestrator";
import { NOTIFICATIONS_OWNER_KEY, NotificationStorage } from "./NotificationStorage";

let fakes: FakePorts;
let storage: NotificationStorage;

/**
 * Clock and preferences are read from `fakes` at each use, whereas the box store is the one given
 * here. `bootstrap` does nothing by default; tests pass one that counts, fails or initialises a
 * Dexie store.
 */
function storageOn(boxes: FakePorts["boxes"] | DexieBoxStore, bootstrap = async () => {}) {
  return new NotificationStorage({
    boxes: () => boxes,
    bootstrap,
    clock: () => fakes.clock,
    preferences: () => fakes.preferences,
  });
}

/**
 * Reads `storage` when called, so it also serves tests that replace the instance. The box is there
 * only once `ensureReady` has resolved.
 */
async function openBox(): Promise<Box> {
  await storage.ensureReady();
  const box = storage.box;
  if (!box) throw new Error("box not open");
  return box;
}

/** Records the keys written from now on. */
async function recordWrites(): Promise<BoxChange[]> {
  // The watch begins once the box is open, so earlier writes are left out. The caller holds this
  // same array, and later writes keep adding to it.
  const changes: BoxChange[] = [];
  (await openBox()).watch((change) => changes.push(change));
  return changes;
}

function message(fields: Partial<PushMessage> = {}): PushMessage {
  return { data: {}, ...fields };
}

beforeEach(() => {
  fakes = installFakePorts();
  // Rebuilt together with the fakes, so that the storage works on the new, empty boxes and not on
  // those of the previous test.
  storage = storageOn(fakes.boxes);
});
afterEach(async () => {
  await registry.reset();
  resetInboxForTests();
  LocalStorageBootstrap.resetForTests();
  resetQueueStoreForTests();
  BootOrchestrator.resetForTests();
});

describe("storing a push message", () => {
  // The first case gives both parts different values to show which wins: `m-1` over `d-1`, and the
  // notification's title and body over those of the data. The last case has no id at all, so the
  // key is the fake clock's start time and the stored id is null.
  test.each([
    {
      name: "notification part first, the message id as key",
      input: message({
        messageId: "m-1",
        notification: { title: "Visite planifiée", body: "Demain 9h" },
        data: { id: "d-1", title: "autre", body: "autre", route: "visite/V001", codeVisite: "V001" },
      }),
      key: "m-1",
      fields: { id: "m-1", title: "Visite planifiée", body: "Demain 9h", route: "visite/V001" },
    },
    {
      name: "data part when the message has no notification part nor id",
      input: message({ data: { id: "d-2", title: "Objectif", body: "Atteint", route: "objectifs" } }),
      key: "d-2",
      fields: { id: "d-2", title: "Objectif", body: "Atteint", route: "objectifs" },
    },
    {
      name: "defaults, keyed by the time in milliseconds",
      input: message(),
      key: String(Date.UTC(2025, 0, 15, 8, 0, 0)),
      fields: { id: null, title: "Notification", body: "", route: null },
    },
  ])("$name", async ({ input, key, fields }) => {
    await storage.saveFromMessage(input);
    const box = await openBox();
    expect(await box.keys()).toEqual([key]);
    const entry = await box.get(key);
    // The data part is kept whole: `codeVisite` has no field of its own and is found only there.
    expect(entry).toEqual({ ...fields, data: input.data, receivedAt: expect.any(String), read: false });
    // `toEqual` ignores the order of keys, so this second check is what fixes the order of the
    // fields.
    expect(Object.keys(entry as object)).toEqual([
      "id",
      "title",
      "body",
      "route",
      "data",
      "receivedAt",
      "read",
    ]);
  });

  test("receivedAt is the local time of storing, without offset, to the millisecond", async () => {
    // Moves off the whole second, so that milliseconds lost on the way would show: the stored time
    // has to end in .123.
    await fakes.clock.advance(123);
    await storage.saveFromMessage(message({ messageId: "m" }));
    const entry = (await (await openBox()).get("m")) as { receivedAt: string };
    expect(entry.receivedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // JavaScript reads a date and time without offset as local time, so parsing gives back the
    // clock's instant in whatever time zone the test runs.
    expect(new Date(entry.receivedAt).getTime()).toBe(fakes.clock.now());
  });

  // The entry is marked read between the two deliveries, so a second write would show twice: in
  // the title and in a read mark gone back to false.
  test("a message delivered twice is stored once, as first received", async () => {
    await storage.saveFromMessage(message({ messageId: "m", notification: { title: "Premier" } }));
    await storage.markReadByKey("m");
    await storage.saveFromMessage(message({ messageId: "m", notification: { title: "Second" } }));
    expect(await (await openBox()).entries()).toEqual([
      ["m", expect.objectContaining({ title: "Premier", read: true })],
    ]);
  });

  // The clock does not move between the saves, so both ask for the same key. The second takes the
  // next free millisecond, now + 1, instead of being dropped as a repeat.
  test("two messages without id in the same millisecond are both kept", async () => {
    await storage.saveFromMessage(message({ notification: { title: "A" } }));
    await storage.saveFromMessage(message({ notification: { title: "B" } }));
    const now = fakes.clock.now();
    const entries = await (await openBox()).entries();
    expect(entries.map(([key, entry]) => [key, (entry as { title: string }).title])).toEqual([
      [String(now), "A"],
      [String(now + 1), "B"],
    ]);
    expect(storage.unreadCount()).toBe(2);
  });
});

describe("read marks and the unread count", () => {
  // Entry 1 is read. Entries 2, 3 and 4 hold the string "true", the number 1 and no mark, so they
  // are the 3 unread. The string and the list are not counted at all.
  test("entries count as read only when 'read' is exactly true; other values of the box are not entries", async () => {
    const box = await openBox();
    await box.put("1", { title: "a", read: true });
    await box.put("2", { title: "b", read: "true" });
    await box.put("3", { title: "c", read: 1 });
    await box.put("4", { title: "d" });
    await box.put("5", "not a map");
    await box.put("6", ["list"]);
    // The values were put straight into the box, past the storage, so pending microtasks get to
    // run before the count is read.
    await flushMicrotasks();
    expect(storage.unreadCount()).toBe(3);
  });

  // For the known id the first call writes and the second finds the entry already read, so two
  // calls make one write. With one message stored, the unread count is 1 minus the writes.
  test.each([
    { id: undefined, writes: 0 },
    { id: "", writes: 0 },
    { id: "unknown", writes: 0 },
    { id: "m", writes: 1 },
  ])("markReadById($id) writes $writes time(s), twice in a row", async ({ id, writes }) => {
    await storage.saveFromMessage(message({ messageId: "m" }));
    const changes = await recordWrites();
    await storage.markReadById(id);
    await storage.markReadById(id);
    expect(changes).toHaveLength(writes);
    expect(storage.unreadCount()).toBe(1 - writes);
  });

  // Spreading the earlier entry and replacing only `read` makes the comparison fail if marking
  // loses or alters another field.
  test("marking read keeps the entry as it is otherwise", async () => {
    await storage.saveFromMessage(message({ messageId: "m", data: { route: "main" } }));
    const before = await (await openBox()).get("m");
    await storage.markReadByKey("m");
    expect(await (await openBox()).get("m")).toEqual({ ...(before as object), read: true });
  });

  // Saved as c, a, b and with b already read, the inbox leaves a and c to write. Each is a change
  // of its own, and b must not appear.
  test("markAllRead writes once per unread entry, in key order", async () => {
    for (const id of ["c", "a", "b"]) await storage.saveFromMessage(message({ messageId: id }));
    await storage.markReadByKey("b");
    const changes = await recordWrites();
    await storage.markAllRead();
    expect(changes).toEqual([{ keys: ["a"] }, { keys: ["c"] }]);
    expect(storage.unreadCount()).toBe(0);
  });

  test("clearAll empties the inbox and tells the listeners", async () => {
    await storage.saveFromMessage(message({ messageId: "m" }));
    const heard: number[] = [];
    storage.onChange(() => heard.push(storage.unreadCount()));
    await storage.clearAll();
    expect(await (await openBox()).keys()).toEqual([]);
    // Only the last value heard matters; how often listeners are called while the box empties is
    // left open.
    expect(heard.at(-1)).toBe(0);
  });

  test("the count follows a message written by another connection (the background handler)", async () => {
    const name = `ravonel-inbox-${process.pid}`;
    // Two stores on one name are two connections to the same database, so the second can write
    // without the first taking part.
    const screens = new DexieBoxStore(name);
    const background = new DexieBoxStore(name);
    storage = storageOn(screens, () => screens.init());
    const handler = storageOn(background, () => background.init());
    try {
      // The screens' side opens before the message is written, so the count can reach 1 only by
      // following the change, not by finding the entry while opening.
      await storage.ensureReady();
      const heard: number[] = [];
      storage.onChange(() => heard.push(storage.unreadCount()));
      await handler.saveFromMessage(message({ messageId: "from-background" }));
      // Word of the other connection's write arrives asynchronously and outside the fake clock, so
      // the test polls instead of advancing time.
      await expect.poll(() => storage.unreadCount()).toBe(1);
      expect(heard).toContain(1);
    } finally {
      screens.close();
      background.close();
    }
  });
});

describe("opening", () => {
  test("0 unread while the box is not open; callers at once share one opening", async () => {
    let bootstraps = 0;
    storage = storageOn(fakes.boxes, async () => void bootstraps++);
    // Puts an unread entry in place before the storage opens: the count is 0 until then although
    // the entry exists, and 1 afterwards.
    await (await fakes.boxes.open("notifications")).put("x", { read: false });
    expect([storage.isReady, storage.unreadCount()]).toEqual([false, 0]);
    await Promise.all([storage.ensureReady(), storage.ensureReady(), storage.ensureReady()]);
    expect([storage.isReady, storage.unreadCount(), bootstraps]).toEqual([true, 1, 1]);
  });

  // The failed opening is remembered, not tried again: both calls reject with the same error while
  // the bootstrap has run once.
  test("a failed storage start is what every later call sees", async () => {
    let bootstraps = 0;
    storage = storageOn(fakes.boxes, async () => {
      bootstraps++;
      throw new Error("quota");
    });
    await expect(storage.ensureReady()).rejects.toThrow("quota");
    await expect(storage.ensureReady()).rejects.toThrow("quota");
    expect([storage.isReady, bootstraps]).toEqual([false, 1]);
  });

  // The warm-up reaches push messaging only if the inbox, the reference cache and the offline
  // queue have all become ready, so the recorded steps show that the bindings supplied all three.
  test("the bindings register the inbox, so the warm-up opens it and goes on to push messaging", async () => {
    ApiBinding.dependencies();
    const steps: string[] = [];
    registry.put(FirebaseApiKey, {
      ensureFirebaseReady: async () => void steps.push("firebase"),
      initNotification: async () => void steps.push("notifications"),
      updateToken: async () => true,
    });
    await BootOrchestrator.ensureWarmupStarted();
    expect(sharedInbox().isReady).toBe(true);
    expect(steps).toEqual(["firebase", "notifications"]);
  });
});

describe("whose inbox it is", () => {
  // An undefined owner leaves the preference unset, as for an inbox nobody has claimed yet. The
  // message is stored before the claim, so it is what the claim keeps or removes.
  async function withInbox(owner: string | undefined): Promise<void> {
    if (owner !== undefined) await fakes.preferences.setString(NOTIFICATIONS_OWNER_KEY, owner);
    await storage.saveFromMessage(message({ messageId: "left-over" }));
  }

  // Entries go only when a recorded owner differs from the agent signing in. Without an owner the
  // agent takes the inbox over as it is, and an empty agent code changes neither the entries nor
  // the owner.
  test.each([
    { owner: undefined, agent: "AG0002", kept: true, ownerAfter: "AG0002" },
    { owner: "AG0002", agent: "AG0002", kept: true, ownerAfter: "AG0002" },
    { owner: "AG0001", agent: "AG0002", kept: false, ownerAfter: "AG0002" },
    { owner: "AG0001", agent: "", kept: true, ownerAfter: "AG0001" },
  ])("owner $owner, session of '$agent': entries kept $kept", async ({ owner, agent, kept, ownerAfter }) => {
    await withInbox(owner);
    await storage.claimFor(agent);
    expect(await (await openBox()).keys()).toEqual(kept ? ["left-over"] : []);
    expect(storage.unreadCount()).toBe(kept ? 1 : 0);
    expect(await fakes.preferences.getString(NOTIFICATIONS_OWNER_KEY)).toBe(ownerAfter);
  });
});
