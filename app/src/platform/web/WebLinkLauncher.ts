import type { LinkLauncher } from "../LinkLauncher";

const ALLOWED = /^(https?:|tel:|mailto:|sms:|geo:)/i;

/**
 * Opens an address the way the browser does: web addresses in a new tab, telephone and messaging
 * links handed to the handset's handler. Only those schemes: an address built from server data can
 * never run script here. False when the scheme is not allowed or the browser refused.
 */
export class WebLinkLauncher implements LinkLauncher {
  constructor(private readonly win: Pick<Window, "open"> = window) {}

  async open(url: string): Promise<boolean> {
    if (!ALLOWED.test(url.trim())) return false;
    try {
      // With "noopener" the browser gives back no window even when it opened one.
      this.win.open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
}
