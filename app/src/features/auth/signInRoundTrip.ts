import { readableError } from "../../core/outcomeText";
import type { WaitDialog } from "../../platform/WaitDialog";

export interface RoundTripHooks {
  /** Names the screen in the debug line of a fault. */
  screen: string;
  setBusy(busy: boolean): void;
  isClosed(): boolean;
  waitDialog: WaitDialog;
  log(line: string): void;
  /** Shows the agent a message (red). */
  show(text: string): void;
}

/**
 * One request of a sign-in form. Busy from before the internet check (it alone may take 3 s before
 * the wait dialog shows) until every path has ended, so a second press meanwhile is ignored. A fault
 * the request's own handling did not catch (only the internet check can throw one) closes the wait
 * dialog and reaches the agent as a readable message; the debug line names the error only, never the
 * request, which may carry the PIN.
 */
export async function signInRoundTrip(hooks: RoundTripHooks, request: () => Promise<void>): Promise<void> {
  hooks.setBusy(true);
  try {
    await request();
  } catch (error) {
    hooks.log(`❌ ${hooks.screen}: ${error instanceof Error ? error.name : "erreur"}`);
    if (!hooks.isClosed()) {
      hooks.waitDialog.forceClose();
      hooks.show(readableError(error));
    }
  } finally {
    hooks.setBusy(false);
  }
}
