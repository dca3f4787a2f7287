import type { NoticeKind, Notices } from "../../platform/Notices";

const MESSAGE_DURATION_MS = 2000;

/** The sign-in screens' messages: the one on screen gives way, the new one stays 2 s, an error unless said. */
export function showSignInMessage(notices: Notices, text: string, kind: NoticeKind = "error"): void {
  notices.hide();
  notices.show({ kind, title: "", text, durationMs: MESSAGE_DURATION_MS });
}
