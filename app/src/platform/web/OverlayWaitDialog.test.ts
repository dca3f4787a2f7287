/*
 * Follows the wait dialog through its ways of ending: dismissed, closed from outside, or timed
 * out. The overlays and the clock are fakes, rebuilt before each test, so open dialogs and pending
 * timers can be counted from zero.
 */
import { beforeEach, expect, test } from "vitest";
import { FakeClock } from "../../../test/fakes/FakeClock";
import { RecordingOverlays } from "../../../test/fakes/RecordingOverlays";
import { OverlayWaitDialog } from "./OverlayWaitDialog";

let overlays: RecordingOverlays;
let clock: FakeClock;
let logs: string[];
let dialog: OverlayWaitDialog;

beforeEach(() => {
  overlays = new RecordingOverlays();
  clock = new FakeClock();
  logs = [];
  dialog = new OverlayWaitDialog(overlays, clock, (line) => logs.push(line));
});

test("show twice then dismiss once: one dialog opened and closed", () => {
  dialog.show();
  dialog.show();
  dialog.dismiss();
  // The second `show` returns early, so one `dismiss` is enough however many times `show` was
  // called.
  expect([overlays.waitDialogsOpened, overlays.openDialogs, dialog.isShowing]).toEqual([1, 0, false]);
});

test("dismiss with nothing showing does nothing; forceClose resets whatever the state", () => {
  dialog.dismiss();
  dialog.forceClose();
  expect([overlays.openDialogs, dialog.isShowing]).toEqual([0, false]);
});

test("closed by a route change: the clean-up runs and the next show opens a new dialog", async () => {
  dialog.show();
  // Closes the dialog behind the wait dialog's back; only the callback given to `openWaitDialog`
  // can reset its state here.
  overlays.closeTopDialog();
  expect(dialog.isShowing).toBe(false);
  // A timer left running would later force-close a dialog it was not started for.
  expect(clock.pendingTimers).toBe(0);
  dialog.show();
  expect(overlays.waitDialogsOpened).toBe(2);
});

test("a dialog nobody dismisses closes itself after 60 s", async () => {
  dialog.show();
  await clock.advance(60_000);
  expect([dialog.isShowing, overlays.openDialogs]).toEqual([false, 0]);
  expect(logs).toContain("⚠️ LoadingDialog: Auto-close after timeout");
});
