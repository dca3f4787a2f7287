import type { LocalNotification, LocalNotifications, NotificationChannel } from "../LocalNotifications";

/** One page has one notification centre: a tap on a notification any handle showed reaches every tap listener. */
const tapListeners = new Set<(payload: string | undefined) => void>();

function tapped(payload: string | undefined): void {
  for (const listener of [...tapListeners]) listener(payload);
}

/** Long enough to read and tap; the banner covers the top of the screen meanwhile. */
const BANNER_MS = 6000;

function bannerHost(): HTMLElement {
  const existing = document.getElementById("rv-push-banners");
  if (existing) return existing;
  const host = document.createElement("div");
  host.id = "rv-push-banners";
  host.className = "rv-push-banners";
  host.setAttribute("role", "status");
  host.setAttribute("aria-live", "polite");
  document.body.append(host);
  return host;
}

/**
 * Local notifications in a browser: the Notification API where the agent allowed it, otherwise a
 * banner at the top of the page that opens the notification when tapped. Browsers have no channels:
 * they are recorded, and a notification names one of them.
 */
export class WebLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification !== "undefined" && Notification.permission === "granted") {
      const shown = new Notification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
      });
      shown.onclick = () => {
        window.focus();
        shown.close();
        tapped(notification.payload);
      };
      return;
    }
    this.showBanner(notification);
  }

  onTap(listener: (payload: string | undefined) => void): () => void {
    tapListeners.add(listener);
    return () => tapListeners.delete(listener);
  }

  private showBanner(notification: LocalNotification): void {
    const host = bannerHost();
    // One banner per id: the same notification shown again replaces its banner.
    host.querySelector(`[data-notification-id="${notification.id}"]`)?.remove();
    const banner = document.createElement("button");
    banner.type = "button";
    banner.className = "rv-push-banner";
    banner.dataset.notificationId = String(notification.id);
    banner.dataset.testid = "push.banner";
    const title = document.createElement("strong");
    title.className = "rv-push-banner__title";
    title.textContent = notification.title;
    banner.append(title);
    if (notification.body !== "") {
      const body = document.createElement("span");
      body.className = "rv-push-banner__body";
      body.textContent = notification.body;
      banner.append(body);
    }
    const timer = window.setTimeout(() => banner.remove(), BANNER_MS);
    banner.addEventListener("click", () => {
      window.clearTimeout(timer);
      banner.remove();
      tapped(notification.payload);
    });
    host.append(banner);
  }
}
