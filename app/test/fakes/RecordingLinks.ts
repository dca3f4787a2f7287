/*
 * Logs each URL, even when canOpen makes the answer false.
 */
import type { LinkLauncher } from "../../src/platform/LinkLauncher";

export class RecordingLinks implements LinkLauncher {
  readonly opened: string[] = [];
  canOpen = true;

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.canOpen;
  }
}
