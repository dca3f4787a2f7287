import { autorun } from "mobx";
import { afterEach, describe, expect, test } from "vitest";
import type { FakePorts } from "../../../test/fakes/installFakePorts";
import { installMainPagePorts, openMainPage, resetMainPage, settle } from "../../../test/mainPageHarness";
import { sharedInbox } from "../../bindings/sharedInbox";
import { sharedQueueStore } from "../../bindings/sharedQueueStore";
import { ApiConfig } from "../../core/ApiConfig";
import type { LocationPermission } from "../../platform/LocationProvider";
import { registry } from "../../registry/ServiceRegistry";
import { BootOrchestrator } from "../../services/BootOrchestrator";
import { NOTIFICATIONS_OWNER_KEY } from "../../services/NotificationStorage";
import { OfflineQueueService } from "../../services/OfflineQueueService";
import type { MainPageArgs } from "../../utils/routes";

afterEach(resetMainPage);

/**
 * A connected session with an agent code, so it meets the conditions for both the background
 * service and the reference prefetch.
 */
const STORED = {
  username: "KABORE Issa",
  type: "AGENT_TERRAIN",
  codeAgent: "AG0001",
  IsConnected: "true",
};

/**
 * Counts one kind of prefetch request as the sign of a round, since a round may send others
 * through the same client.
 */
function structureRequests(fakes: FakePorts): number {
  return fakes.http.requests.filter((request) => request.url.includes("/structure/findByAgent/")).length;
}

describe("start-up passes", () => {
  test.each([
    { case: "a signed-in agent", session: STORED, started: true },
    { case: "no agent", session: {}, started: false },
  ])(
    "the warm-up (push handlers, local boxes) starts after the page's first steps: $case",
    async ({ session, started }) => {
      const fakes = installMainPagePorts(session);
      await openMainPage(undefined);
      await settle();
      expect(BootOrchestrator.warmupStarted).toBe(false);
      await fakes.clock.advance(0);
      expect(BootOrchestrator.warmupStarted).toBe(started);
    },
  );

  test("the session's agent shows at once, whatever the page was given", async () => {
    installMainPagePorts(STORED);
    const page = await openMainPage({
      username: "Donné",
      type: "FEMININ",
      codeAgent: "AG9",
      isConnected: false,
    });
    expect([page.loaded, page.username, page.type, page.codeAgent, page.isConnected]).toEqual([
      true,
      "KABORE Issa",
      "AGENT_TERRAIN",
      "AG0001",
      true,
    ]);
  });

  test("nothing given nor stored: the page loads empty, starts no service and fetches nothing", async () => {
    const fakes = installMainPagePorts();
    const page = await openMainPage(undefined);
    await settle();
    expect([page.loaded, page.username, page.codeAgent, page.avatar]).toEqual([
      true,
      undefined,
      "",
      "assets/avatar_homme.png",
    ]);
    expect([fakes.background.startCalls, structureRequests(fakes)]).toEqual([0, 0]);
  });

  test("an unreadable store still takes the spinner away, with what was given", async () => {
    const fakes = installMainPagePorts(STORED);
    fakes.preferences.failReads = true;
    const page = await openMainPage(undefined);
    await settle();
    expect([page.loaded, page.username]).toEqual([true, undefined]);
  });

  test("a fresh sign-in runs the bindings, so the offline queue exists from then on", async () => {
    installMainPagePorts(STORED);
    expect(registry.isRegistered(ApiConfig)).toBe(false);
    await openMainPage({ codeAgent: "AG0001" });
    expect(registry.isRegistered(OfflineQueueService)).toBe(true);
  });

  type ServiceRow = {
    name: string;
    args?: MainPageArgs;
    stored: string | undefined;
    enabled?: boolean;
    permission?: LocationPermission;
    starts: number;
  };
  test.each<ServiceRow>([
    {
      name: "login without stay-connected: the given pass starts it, the stored 'false' does not again",
      args: { codeAgent: "AG0001", isConnected: true },
      stored: "false",
      starts: 1,
    },
    {
      name: "given and stored connected: started once",
      args: { isConnected: true },
      stored: "TRUE",
      starts: 1,
    },
    { name: "stored connected, permission always", stored: "true", permission: "always", starts: 1 },
    { name: "stored connected, permission denied", stored: "true", permission: "denied", starts: 0 },
    { name: "stored connected, location services off", stored: "true", enabled: false, starts: 0 },
    { name: "not connected", stored: "false", starts: 0 },
  ])("background service: $name", async ({ args, stored, enabled, permission, starts }) => {
    const fakes = installMainPagePorts(stored === undefined ? {} : { IsConnected: stored });
    fakes.location.enabled = enabled ?? true;
    fakes.location.permission = permission ?? "whileInUse";
    await openMainPage(args);
    await settle();
    expect(fakes.background.startCalls).toBe(starts);
  });

  test.each([
    { codeAgent: "AG0001", requests: 1 },
    { codeAgent: "", requests: 0 },
  ])("reference prefetch with agent code '$codeAgent': $requests round", async ({ codeAgent, requests }) => {
    const fakes = installMainPagePorts({ codeAgent });
    // Both passes ask; the orchestrator joins the second to the first.
    await openMainPage({ codeAgent });
    await settle();
    expect(structureRequests(fakes)).toBe(requests);
  });

  test("the battery request waits for the first frame and is made once for both passes, then never again", async () => {
    const fakes = installMainPagePorts(STORED);
    const page = await openMainPage({ codeAgent: "AG0001", isConnected: true }, { framed: false });
    await settle();
    expect(fakes.intents.launched).toEqual([]);
    page.onReady();
    await settle();
    expect(fakes.intents.launched.map((intent) => intent.action)).toEqual([
      "android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS",
    ]);
    page.onClose();
    await openMainPage(undefined);
    await settle();
    expect(fakes.intents.launched).toHaveLength(1);
  });

  test("a failing battery request or service start never reaches the agent", async () => {
    const fakes = installMainPagePorts(STORED);
    fakes.intents.launch = async () => {
      throw new Error("no activity");
    };
    fakes.background.startResult = async () => {
      throw new Error("refused");
    };
    const page = await openMainPage(undefined);
    await settle();
    expect([page.loaded, fakes.notices.shown]).toEqual([true, []]);
  });
});

describe("avatar", () => {
  test.each([
    { agent: { genre: "FEMININ" }, type: "AGENT_TERRAIN", avatar: "femme" },
    { agent: { genre: "MASCULIN" }, type: "FEMININ", avatar: "homme" },
    { agent: { genre: "" }, type: "FEMININ", avatar: "femme" },
    { agent: {}, type: "FEMININ", avatar: "femme" },
    { agent: undefined, type: "FEMININ", avatar: "femme" },
    { agent: undefined, type: "MASCULIN", avatar: "homme" },
    { agent: undefined, type: "", avatar: "homme" },
    { agent: "{not json", type: "AUTRE", avatar: "homme" },
  ])("stored agent $agent with type '$type': $avatar", async ({ agent, type, avatar }) => {
    const session: Record<string, string> = { type };
    if (agent !== undefined) session.Agent = typeof agent === "string" ? agent : JSON.stringify(agent);
    installMainPagePorts(session);
    const page = await openMainPage(undefined);
    await settle();
    expect(page.avatar).toBe(`assets/avatar_${avatar}.png`);
  });
});

describe("the bell", () => {
  async function storeUnread(count: number): Promise<void> {
    const inbox = sharedInbox();
    await inbox.ensureReady();
    for (let index = 0; index < count; index++) await inbox.box?.put(`m${index}`, { read: false });
  }

  test.each([
    { unread: 0, badge: undefined },
    { unread: 5, badge: "5" },
    { unread: 99, badge: "99" },
    { unread: 100, badge: "99+" },
  ])("$unread unread: badge $badge", async ({ unread, badge }) => {
    installMainPagePorts(STORED);
    await storeUnread(unread);
    const page = await openMainPage(undefined);
    await settle();
    expect(page.badge).toBe(badge);
  });

  test("follows the inbox live, until the page closes", async () => {
    installMainPagePorts(STORED);
    const page = await openMainPage(undefined);
    await settle();
    const inbox = sharedInbox();
    await inbox.saveFromMessage({ messageId: "a", data: {} });
    expect(page.badge).toBe("1");
    await inbox.saveFromMessage({ messageId: "b", data: {} });
    await inbox.markReadById("a");
    expect(page.badge).toBe("1");
    await inbox.clearAll();
    expect(page.badge).toBeUndefined();
    page.onClose();
    await inbox.saveFromMessage({ messageId: "c", data: {} });
    expect(page.unreadCount).toBe(0);
  });

  test("no badge while the inbox cannot be opened", async () => {
    const fakes = installMainPagePorts(STORED);
    fakes.boxes.initResult = () => Promise.reject(new Error("quota"));
    const page = await openMainPage(undefined);
    await settle();
    expect([page.loaded, page.inboxShown, page.badge]).toEqual([true, false, undefined]);
  });

  test.each([
    { owner: "AG0002", shown: [undefined] },
    { owner: "AG0001", shown: [undefined, "3"] },
    { owner: undefined, shown: [undefined, "3"] },
  ])("inbox left by $owner, AG0001 signs in: the badge shows $shown", async ({ owner, shown }) => {
    const fakes = installMainPagePorts(STORED);
    if (owner !== undefined) await fakes.preferences.setString(NOTIFICATIONS_OWNER_KEY, owner);
    await storeUnread(3);
    const page = await openMainPage({ codeAgent: "AG0001", isConnected: true });
    const seen: Array<string | undefined> = [];
    const stop = autorun(() => seen.push(page.badge));
    await settle();
    stop();
    expect(seen).toEqual(shown);
    expect(await fakes.preferences.getString(NOTIFICATIONS_OWNER_KEY)).toBe("AG0001");
  });

  test("opens the notifications page on top", async () => {
    const fakes = installMainPagePorts(STORED);
    (await openMainPage(undefined)).openNotifications();
    expect(fakes.navigator.calls).toEqual([{ kind: "push", route: "/notifications", state: undefined }]);
  });
});

describe("the Offline card", () => {
  test("counts the tasks waiting in the queue, live", async () => {
    installMainPagePorts(STORED);
    const page = await openMainPage(undefined);
    const offline = page.categories.find((category) => category.title === "Offline");
    if (!offline) throw new Error("no Offline card");
    await settle();
    expect(page.waitingCount(offline)).toBeUndefined();
    await OfflineQueueService.enqueueTrajectoireDirect("imei-1", 12.3, -1.5, sharedQueueStore());
    await OfflineQueueService.enqueueTrajectoireDirect("imei-1", 12.4, -1.5, sharedQueueStore());
    await settle();
    expect(page.waitingCount(offline)).toBe(2);
    const visite = page.categories.find((category) => category.title === "Visite");
    expect(visite && page.waitingCount(visite)).toBeUndefined();
  });
});
