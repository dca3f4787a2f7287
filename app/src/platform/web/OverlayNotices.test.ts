/*
 * Checks how a notice or toast is turned into overlay options: its kind picks the colour, and
 * kind, inset and bell settle position, margins and icon. The recording overlays keep the options
 * they receive, so the assertions compare plain data and no element is drawn. The last test covers
 * the guard that comes before both kinds of drawing.
 */
import { expect, test } from "vitest";
import { RecordingOverlays } from "../../../test/fakes/RecordingOverlays";
import type { Notice } from "../Notices";
import { BELL_ICON, OverlayNotices } from "./OverlayNotices";

// A row lists only the options it is about, since `objectContaining` ignores the rest. The inset
// is one number used for both margin and corner radius: 8 for an update, 12 for another notice
// with `inset`, undefined otherwise. The first row gives no duration and so expects the 3000 ms
// default.
test.each<[string, Notice, object]>([
  [
    "an error: red, at the bottom, 3 s",
    { kind: "error", title: "Erreur", text: "x" },
    { backgroundColor: "#d32f2f", position: "bottom", durationMs: 3000, margin: undefined },
  ],
  ["a warning: orange", { kind: "warning", title: "Hors ligne", text: "x" }, { backgroundColor: "#b85c00" }],
  [
    "a success with its own duration: green",
    { kind: "success", title: "Succès", text: "x", durationMs: 1000 },
    { backgroundColor: "#2e7d32", durationMs: 1000 },
  ],
  ["news: blue-grey", { kind: "info", title: "Synchronisation", text: "x" }, { backgroundColor: "#455a64" }],
  [
    "an inset message: 12 px from the edges, rounded",
    { kind: "error", title: "", text: "x", inset: true },
    { margin: 12, borderRadius: 12, position: "bottom" },
  ],
  [
    "an update with a bell: translucent blue at the top, inset 8 px",
    { kind: "update", title: "Mise à jour", text: "x", bell: true },
    {
      backgroundColor: "rgba(21, 101, 192, 0.9)",
      position: "top",
      margin: 8,
      borderRadius: 8,
      icon: BELL_ICON,
    },
  ],
])("%s", (_name, notice, drawn) => {
  const overlays = new RecordingOverlays();
  new OverlayNotices(overlays).show(notice);
  // Wrapping the matcher in a one-element array also proves that a single `show` draws exactly one
  // snackbar.
  expect(overlays.snackbars).toEqual([
    expect.objectContaining({ title: notice.title, message: notice.text, ...drawn }),
  ]);
});

// The toasts share the snackbars' colour table, so success and error expect the same hex values as
// above. A plain toast passes no background at all, which leaves the colour to the overlays.
test("the toasts take the colour of their kind, at the bottom unless told the middle", () => {
  const overlays = new RecordingOverlays();
  const notices = new OverlayNotices(overlays);
  notices.toast("success", "Client sauvegarde avec succes");
  notices.toast("error", "Impossible de sauvegarder le client");
  notices.toast("error", "Visite introuvable", "middle");
  notices.toast("plain", "Action non reconnue: bonus");
  expect(overlays.toasts).toEqual([
    { message: "Client sauvegarde avec succes", options: { backgroundColor: "#2e7d32", position: "bottom" } },
    {
      message: "Impossible de sauvegarder le client",
      options: { backgroundColor: "#d32f2f", position: "bottom" },
    },
    { message: "Visite introuvable", options: { backgroundColor: "#d32f2f", position: "middle" } },
    // No colour of its own: the toolkit's near-black.
    { message: "Action non reconnue: bonus", options: { position: "bottom" } },
  ]);
});

test("nothing is drawn while no screen can host it", () => {
  const overlays = new RecordingOverlays();
  // Makes `canShow` answer false. The notices are dropped, not kept for later, so a caller that
  // must be seen has to check first.
  overlays.ready = false;
  const notices = new OverlayNotices(overlays);
  notices.show({ kind: "error", title: "Erreur", text: "x" });
  notices.toast("error", "x");
  expect([overlays.snackbars, overlays.toasts]).toEqual([[], []]);
});
