import type { ApiOutcome } from "../../core/ApiOutcome";
import type { JsonObject } from "../../models/json";
import type { Ports } from "../../platform/ports";
import type { SessionStore } from "../../services/SessionStore";
import type { AppNavigator } from "../../utils/AppNavigator";
import type { MainPageArgs } from "../../utils/routes";

/** The inbox as the bell sees it. */
export interface MainPageInbox {
  readonly isReady: boolean;
  ensureReady(): Promise<void>;
  unreadCount(): number;
  onChange(listener: () => void): () => void;
  /** Clears an inbox left by another agent, then makes it this agent's. */
  claimFor(codeAgent: string): Promise<void>;
}

/** The offline queue as the "Offline" card counts it. */
export interface MainPageQueue {
  /** Visits and positions waiting, counted without copying them. */
  countPending(): number;
  onChange(listener: () => void): () => void;
}

export interface MainPageDeps {
  args: MainPageArgs | undefined;
  platform: Pick<Ports, "preferences" | "location" | "background" | "notices" | "clock">;
  navigator: AppNavigator;
  /** The signed-in agent, filled before the page opens. */
  session: Pick<SessionStore, "agent" | "codeAgent" | "username" | "type" | "stayConnected">;
  inbox: MainPageInbox;
  battery: { requestIgnoreBatteryOptimizationsOnce(): Promise<void> };
  orchestrator: {
    ensureWarmupStarted(): Promise<void>;
    prefetchOfflineReferences(codeAgent: string): Promise<void>;
    maybeStartBackgroundService(
      isRunning: () => Promise<boolean>,
      start: () => Promise<unknown>,
    ): Promise<void>;
  };
  performances: {
    findByAgent(codeAgent: string, options: { requireAnswer: boolean }): Promise<ApiOutcome<JsonObject[]>>;
  };
  /** Absent when the bindings registered none. */
  queue: MainPageQueue | undefined;
}
