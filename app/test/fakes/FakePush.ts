/*
 * Plays push messaging in memory, from fields a test sets and reads. Listeners stay in sets until
 * the function returned at registration is called; `deliver` and `open` hand a message to those
 * registered at that moment. Token requests use up the queued answers before falling back to
 * `token`.
 */
import type { PushAuthorization, PushMessage, PushMessaging } from "../../src/platform/PushMessaging";

export class FakePush implements PushMessaging {
  authorization: PushAuthorization = "authorized";
  token: string | undefined = "fake-push-token";
  /** Answers of the next token requests, in order (an Error is thrown); `token` after them. */
  tokenAnswers: Array<string | undefined | Error> = [];
  /**
   * Raised before the answer is chosen, so requests that throw count too.
   */
  tokenRequests = 0;
  initialMessage: PushMessage | undefined;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly messageListeners = new Set<(message: PushMessage) => void | Promise<void>>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushAuthorization> {
    return this.authorization;
  }

  async getToken(): Promise<string | undefined> {
    this.tokenRequests += 1;
    // Tests the length, not the shifted value, because a queued undefined is an answer too: with
    // [undefined, "a"], three requests give undefined, "a", then `token`.
    const answer = this.tokenAnswers.length > 0 ? this.tokenAnswers.shift() : this.token;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return this.initialMessage;
  }

  onMessage(listener: (message: PushMessage) => void | Promise<void>): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  deliver(message: PushMessage): void {
    // Loops over a copy, so listeners added or removed during the call take effect from the next
    // message; promises they return are not awaited.
    for (const listener of [...this.messageListeners]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}
