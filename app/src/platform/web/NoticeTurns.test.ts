/*
 * Checks when one snackbar may take the place of another, by sending notices against a fake clock
 * and reading back what the recording overlays were asked to draw. A text enters the list when it
 * is drawn, so a notice still waiting is absent, and one that has since gone stays listed. Time
 * moves only through `clock.advance`, which lets the tests stop one millisecond before a change is
 * due.
 */
import { expect, test } from "vitest";
import { FakeClock } from "../../../test/fakes/FakeClock";
import { RecordingOverlays } from "../../../test/fakes/RecordingOverlays";
import { READABLE_MS } from "./NoticeTurns";
import { OverlayNotices } from "./OverlayNotices";

function setUp() {
  const clock = new FakeClock();
  const overlays = new RecordingOverlays();
  const notices = new OverlayNotices(overlays, clock);
  // A function, not an array, because the texts must be read afresh after the clock has moved.
  const shownTexts = () => overlays.snackbars.map((each) => each.message);
  return { clock, overlays, notices, shownTexts };
}

test("consecutive successes each stay readable before the next replaces them", async () => {
  const { clock, notices, shownTexts } = setUp();
  notices.show({
    kind: "success",
    title: "Succès",
    text: "Structure enregistrée avec succès",
    durationMs: 1000,
  });
  notices.show({ kind: "success", title: "Succès", text: "Visite de prospection enregistrée avec succès" });
  notices.show({ kind: "success", title: "Succès", text: "Commentaire ajouté", durationMs: 1000 });
  // Three calls, one drawing: the other two notices are held back, in order.
  expect(shownTexts()).toEqual(["Structure enregistrée avec succès"]);

  // The first is shorter than the readable time: it runs its whole second.
  await clock.advance(999);
  expect(shownTexts()).toHaveLength(1);
  await clock.advance(1);
  expect(shownTexts()).toHaveLength(2);
  // The second notice has no duration of its own, so the readable time is what holds it: drawn at
  // 1000 ms, it gives way at 2500 ms, not at its default end.
  await clock.advance(READABLE_MS - 1);
  expect(shownTexts()).toHaveLength(2);
  await clock.advance(1);
  expect(shownTexts()).toEqual([
    "Structure enregistrée avec succès",
    "Visite de prospection enregistrée avec succès",
    "Commentaire ajouté",
  ]);
});

test("an error or a warning does not wait: it replaces the success at once, and what waited is dropped", async () => {
  const { notices, shownTexts } = setUp();
  notices.show({ kind: "success", title: "Succès", text: "a" });
  notices.show({ kind: "success", title: "Succès", text: "b" });
  notices.show({ kind: "error", title: "Erreur", text: "c" });
  // "b" was still waiting when the error came, so it is never drawn, neither before "c" nor after
  // it.
  expect(shownTexts()).toEqual(["a", "c"]);
});

test("a notice after the last one has gone shows at once", async () => {
  const { clock, notices, shownTexts } = setUp();
  notices.show({ kind: "error", title: "Erreur", text: "a" });
  await clock.advance(5000);
  notices.show({ kind: "warning", title: "Hors ligne", text: "b" });
  expect(shownTexts()).toEqual(["a", "b"]);
});

test("hiding drops what waits", async () => {
  const { clock, notices, overlays, shownTexts } = setUp();
  notices.show({ kind: "success", title: "Succès", text: "a" });
  notices.show({ kind: "success", title: "Succès", text: "b" });
  notices.hide();
  await clock.advance(10_000);
  // Ten seconds is far beyond the turn "b" would have had, so its absence shows it was dropped and
  // not merely late.
  expect([shownTexts(), overlays.hiddenSnackbars]).toEqual([["a"], 1]);
});
