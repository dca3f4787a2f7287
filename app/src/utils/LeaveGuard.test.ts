import { describe, expect, test } from "vitest";
import { deferred } from "../../test/deferred";
import { RecordingOverlays } from "../../test/fakes/RecordingOverlays";
import { LEAVE_CONFIRM, LeaveGuard } from "./LeaveGuard";
import { TextFieldModel } from "./TextFieldModel";

function guarded(options: { drawn?: boolean } = {}) {
  const overlays = new RecordingOverlays();
  const nom = new TextFieldModel("Stored");
  let left = 0;
  const guard = new LeaveGuard(() => [nom], {
    overlays,
    leave: () => {
      left++;
    },
    touchedElsewhere: () => options.drawn === true,
  });
  return { guard, overlays, nom, left: () => left };
}

describe("back on a form", () => {
  test.each<[string, (bed: ReturnType<typeof guarded>) => void, boolean]>([
    ["as it opened: leaves at once", () => {}, false],
    ["a field typed", ({ nom }) => nom.set("Stored, then typed"), true],
    [
      "a field typed then put back: nothing to lose",
      ({ nom }) => {
        nom.set("x");
        nom.set("Stored");
      },
      false,
    ],
    ["a choice in a dropdown", ({ guard }) => guard.touch(), true],
    [
      "filled by the form itself",
      ({ nom, guard }) => {
        nom.set("From the record");
        guard.rebase();
      },
      false,
    ],
  ])("%s", async (_name, change, asks) => {
    const bed = guarded();
    change(bed);

    await bed.guard.back();

    expect(bed.overlays.confirms).toEqual(asks ? [LEAVE_CONFIRM] : []);
    expect(bed.left()).toBe(1);
  });

  test("a signature drawn asks too", async () => {
    const bed = guarded({ drawn: true });
    bed.overlays.confirmAnswer = false;
    await bed.guard.back();
    expect([bed.overlays.confirms.length, bed.left()]).toEqual([1, 0]);
  });

  test("answered no, the form stays with what was typed; asked again on the next back", async () => {
    const bed = guarded();
    bed.nom.set("Typed");
    bed.overlays.confirmAnswer = false;

    await bed.guard.back();
    await bed.guard.back();

    expect([bed.overlays.confirms.length, bed.left(), bed.nom.text]).toEqual([2, 0, "Typed"]);
  });

  test("a back while it asks opens no second question; leaving drops the back layers first", async () => {
    const bed = guarded();
    bed.nom.set("Typed");
    const answer = deferred<boolean>();
    let asked = 0;
    bed.overlays.confirm = async () => {
      asked++;
      return answer.promise;
    };
    const dropped: string[] = [];
    bed.guard.attachLayer(() => dropped.push("layer"));

    const first = bed.guard.back();
    await bed.guard.back();
    answer.resolve(true);
    await first;

    expect([asked, bed.left(), dropped]).toEqual([1, 1, ["layer"]]);
    await bed.guard.back();
    expect(bed.left()).toBe(1);
  });

  test("after a save that stays on screen, only new typing asks", async () => {
    const bed = guarded();
    bed.nom.set("Saved name");
    bed.guard.touch();
    bed.guard.saved();
    expect(bed.guard.hasTypedData).toBe(false);
    bed.nom.set("Saved name, changed");
    expect(bed.guard.hasTypedData).toBe(true);
  });
});
