import type { AndroidIntents, IntentRequest } from "../AndroidIntents";

/**
 * Android intents in the browser, which has none: each request is recorded (kept in `requests` for
 * this page's life and written to the console with "⚠️") and answered with false, since no screen
 * took it. The package name is the application id the Android build is packaged under.
 */
export class WebIntents implements AndroidIntents {
  readonly requests: IntentRequest[] = [];

  constructor(
    private readonly applicationId: string,
    private readonly log: (line: string) => void,
  ) {}

  async packageName(): Promise<string> {
    return this.applicationId;
  }

  async launch(intent: IntentRequest): Promise<boolean> {
    this.requests.push({ ...intent });
    const data = intent.data === undefined ? "" : ` ${intent.data}`;
    this.log(`⚠️ Intent Android non disponible dans le navigateur, demande notée: ${intent.action}${data}`);
    return false;
  }
}
