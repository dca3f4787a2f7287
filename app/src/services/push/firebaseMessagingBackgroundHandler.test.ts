// Dexie's change propagation relies on the global IndexedDB, as in a browser.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FakeClock } from "../../../test/fakes/FakeClock";
import { FakePush } from "../../../test/fakes/FakePush";
import { MemoryPreferences } from "../../../test/fakes/MemoryPreferences";
import { RecordingNotifications } from "../../../test/fakes/RecordingNotifications";
import type { PushMessage } from "../../platform/PushMessaging";
import { DexieBoxStore } from "../../platform/web/DexieBoxStore";
import { NotificationStorage } from "../NotificationStorage";
import { firebaseMessagingBackgroundHandler } from "./firebaseMessagingBackgroundHandler";

/**
 * Numbers the databases, so that each test works on a fresh one and finds no entry of an earlier
 * test.
 */
let database = 0;
let name: string;
let clock: FakeClock;
let preferences: MemoryPreferences;
/**
 * Every connection opened in a test, for `afterEach` to close. The handler closes its own before
 * that, so `close` is called twice on those.
 */
const opened: DexieBoxStore[] = [];

/** A connection of its own to the one database, as each execution context has. */
function connection(): DexieBoxStore {
  const boxes = new DexieBoxStore(name);
  opened.push(boxes);
  return boxes;
}

function storageOn(boxes: DexieBoxStore): NotificationStorage {
  return new NotificationStorage({
    boxes: () => boxes,
    bootstrap: () => boxes.init(),
    clock: () => clock,
    preferences: () => preferences,
  });
}

/**
 * A fresh context per call, with a connection of its own: the handler closes its boxes when done,
 * so a shared connection could be closed under another handler still writing.
 */
function backgroundContext(notifications = new RecordingNotifications()) {
  return { push: new FakePush(), boxes: connection(), notifications, preferences, clock };
}

beforeEach(() => {
  name = `ravonel-push-${process.pid}-${++database}`;
  clock = new FakeClock();
  preferences = new MemoryPreferences();
});
afterEach(() => {
  for (const boxes of opened.splice(0)) boxes.close();
});

describe("two writers of one inbox", () => {
  test("the screens and the background handler, in the same millisecond, keep every message once", async () => {
    const screens = storageOn(connection());
    await screens.ensureReady();
    const messages: PushMessage[] = [
      { data: { title: "Sans id 1" } },
      { data: { title: "Sans id 2" } },
      { messageId: "same", data: { title: "Avec id" } },
    ];
    // Every message reaches both contexts at once: keys taken by one writer move on for the other.
    await Promise.all(
      messages.flatMap((message) => [
        screens.saveFromMessage(message),
        firebaseMessagingBackgroundHandler(message, backgroundContext()),
      ]),
    );
    const entries = await screens.entries();
    // Sorted because the order of the entries depends on how the writers interleave. Six saves
    // leave five entries: each of the two messages without an id is stored by both writers, 2 × 2,
    // while the one with the id "same" is stored once.
    const titles = entries.map(([, entry]) => (entry as { title: string }).title).sort();
    expect(titles).toEqual(["Avec id", "Sans id 1", "Sans id 1", "Sans id 2", "Sans id 2"]);
    expect(new Set(entries.map(([key]) => key)).size).toBe(5);
    // Polled until it reaches 5 rather than read once; nothing here marks an entry read, so all
    // five count.
    await expect.poll(() => screens.unreadCount()).toBe(5);
  });

  test("the background handler stores and shows on the push channel, with its own connection", async () => {
    const notifications = new RecordingNotifications();
    const context = backgroundContext(notifications);
    await firebaseMessagingBackgroundHandler(
      { messageId: "bg-1", notification: { title: "Visite", body: "Demain 9 h" }, data: { route: "visite" } },
      context,
    );
    expect(notifications.channels.map((channel) => channel.id)).toEqual(["ravonel_notifications"]);
    // The payload carries the data part alone, as JSON; title and body come from `notification`.
    expect(notifications.shown).toEqual([
      expect.objectContaining({ title: "Visite", body: "Demain 9 h", payload: '{"route":"visite"}' }),
    ]);
    // Its connection is closed once done; the entry is there for the screens.
    expect(context.boxes.isOpen("notifications")).toBe(false);
    // A new connection, opened after the handler closed its own, so the entry found under the
    // message's id comes from the database.
    const screens = storageOn(connection());
    expect((await screens.entries()).map(([key]) => key)).toEqual(["bg-1"]);
  });
});
