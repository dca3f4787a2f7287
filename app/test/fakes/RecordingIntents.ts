/*
 * Logs each intent before answering with canLaunch, so one that is refused is listed as well.
 */
import type { AndroidIntents, IntentRequest } from "../../src/platform/AndroidIntents";

export class RecordingIntents implements AndroidIntents {
  readonly launched: IntentRequest[] = [];
  canLaunch = true;

  async packageName(): Promise<string> {
    return "com.ravonel.app";
  }

  async launch(intent: IntentRequest): Promise<boolean> {
    this.launched.push(intent);
    return this.canLaunch;
  }
}
