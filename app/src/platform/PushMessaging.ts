export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export type PushAuthorization = "authorized" | "provisional" | "denied" | "notDetermined";

/** Push messages from the server: token, permission, and the three arrival paths. */
export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(): Promise<PushAuthorization>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Message that opened the application from a terminated state. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** The listener's promise, when it gives one, settles once the message is safely kept. */
  onMessage(listener: (message: PushMessage) => void | Promise<void>): () => void;
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Runs in its own execution context when a message arrives in the background. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
}
