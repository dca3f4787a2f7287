import type { Notices } from "../platform/Notices";
import { ROUTES } from "../utils/routes";
import type { ListReloads } from "./ListReloads";
import type { PassEnd } from "./OfflineQueueSync";

/** The lists that show what the queue sends, reloaded once it went. */
const LIST_ROUTES = [ROUTES.visites, ROUTES.prospections] as const;

export function sentText(sent: number): string {
  return `${sent} élément(s) envoyé(s)`;
}

/**
 * After a pass of the queue sent something (the network came back, a save started it): the lists
 * reload, so their counts are the server's again, and the agent reads, once, how much went. A pass a
 * "send now" waited on is told by that page itself, in its own words.
 */
export class QueueSentNotice {
  constructor(
    private readonly queue: { onPassEnd(listener: (end: PassEnd) => void): () => void },
    private readonly reloads: Pick<ListReloads, "request">,
    private readonly notices: Pick<Notices, "show">,
  ) {}

  /** Returns the call that stops it. */
  start(): () => void {
    return this.queue.onPassEnd((end) => this.passEnded(end));
  }

  private passEnded({ sent, announced }: PassEnd): void {
    for (const route of LIST_ROUTES) this.reloads.request(route);
    if (!announced) this.notices.show({ kind: "success", title: "Synchronisation", text: sentText(sent) });
  }
}
