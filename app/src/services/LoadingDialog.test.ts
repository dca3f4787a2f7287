/*
 * Drives the static dialog through fake overlays and a fake clock, comparing its own flag with the
 * dialogs the overlays counted. The flag and timer are static, so each test starts from new ports
 * and a reset.
 */
import { beforeEach, expect, test } from "vitest";
import { type FakePorts, installFakePorts } from "../../test/fakes/installFakePorts";
import { LoadingDialog } from "./LoadingDialog";

let fakes: FakePorts;

beforeEach(() => {
  fakes = installFakePorts();
  LoadingDialog.resetForTests();
});

test("show twice then dismiss once: one dialog opened and closed", () => {
  LoadingDialog.show();
  LoadingDialog.show();
  LoadingDialog.dismiss();
  expect([fakes.overlays.waitDialogsOpened, fakes.overlays.openDialogs, LoadingDialog.isShowing]).toEqual([
    1,
    0,
    false,
  ]);
});

// `dismiss` returns on the flag; `forceClose` has no such guard and relies on `hasDialogOnTop`
// before closing.
test("dismiss with nothing showing does nothing; forceClose resets whatever the state", () => {
  LoadingDialog.dismiss();
  LoadingDialog.forceClose();
  expect([fakes.overlays.openDialogs, LoadingDialog.isShowing]).toEqual([0, false]);
});

// Closing from outside runs the callback given to `openWaitDialog`; its generation is still
// current, so it clears flag and timer.
test("closed by a route change: the clean-up runs and the next show opens a new dialog", async () => {
  LoadingDialog.show();
  fakes.overlays.closeTopDialog();
  expect(LoadingDialog.isShowing).toBe(false);
  expect(fakes.clock.pendingTimers).toBe(0);
  LoadingDialog.show();
  expect(fakes.overlays.waitDialogsOpened).toBe(2);
});

test("a dialog nobody dismisses closes itself after 60 s", async () => {
  LoadingDialog.show();
  await fakes.clock.advance(60_000);
  expect([LoadingDialog.isShowing, fakes.overlays.openDialogs]).toEqual([false, 0]);
  expect(fakes.logs).toContain("⚠️ LoadingDialog: Auto-close after timeout");
});
