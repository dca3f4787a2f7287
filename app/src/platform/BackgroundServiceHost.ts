/** What the service sees of its host while it runs. */
export interface BackgroundServiceContext {
  on(event: string, listener: (data: unknown) => void): () => void;
  invoke(event: string, data?: unknown): void;
  setForegroundNotification(title: string, content: string): void;
  /** Android only: whether the service shows as a foreground service. */
  setForegroundMode?(foreground: boolean): void;
  stopSelf(): void;
}

export interface BackgroundServiceConfig {
  onStart: (context: BackgroundServiceContext) => void | Promise<void>;
  autoStart: boolean;
  /** Whether the host starts the service again after the handset boots; no when absent. */
  autoStartOnBoot?: boolean;
  isForegroundMode: boolean;
  notificationChannelId: string;
  initialNotificationTitle: string;
  initialNotificationContent: string;
  foregroundServiceNotificationId: number;
  foregroundServiceTypes: string[];
}

/** Runs one long-lived service beside the screens, with events both ways. */
export interface BackgroundServiceHost {
  configure(config: BackgroundServiceConfig): Promise<void>;
  /** Resolves true when the service was started. Rejects when not configured. */
  start(): Promise<boolean>;
  isRunning(): Promise<boolean>;
  /** Screens → service. */
  invoke(event: string, data?: unknown): void;
  /** Service → screens. */
  on(event: string, listener: (data: unknown) => void): () => void;
}
