/*
 * Exercises the signature's state without a canvas. The history tests draw, undo, redo and clear
 * strokes, then compare the strokes and the flags derived from them. The export tests swap in an
 * exporter that records the drawing it is handed, so they can check the size, pen and strokes
 * asked for, and that an empty pad never reaches it.
 */
import { describe, expect, it } from "vitest";
import { type SignatureDrawing, SignatureModel } from "./SignatureModel";

/**
 * A two-point diagonal stroke; distinct numbers let a test tell strokes apart by value.
 */
const line = (from: number, to: number) => [
  { x: from, y: from },
  { x: to, y: to },
];

/**
 * Builds a fresh model for each call, so no history or recorded drawing leaks between tests.
 */
function model() {
  const drawings: SignatureDrawing[] = [];
  const signature = new SignatureModel({
    penColor: "#00AEEF",
    strokeWidth: 1.5,
    exporter: {
      toPng: async (drawing) => {
        drawings.push(drawing);
        // Fixed bytes, compared later to show that the model returns the exporter's result
        // unchanged.
        return Uint8Array.of(0x89, 0x50);
      },
    },
  });
  return { signature, drawings };
}

/** What the pad shows and which buttons can act. */
const state = (signature: SignatureModel) => ({
  strokes: signature.strokes.length,
  isEmpty: signature.isEmpty,
  canUndo: signature.canUndo,
  canRedo: signature.canRedo,
});

describe("SignatureModel history", () => {
  it("undoes the strokes last first and redoes them in the order they were undone", () => {
    const { signature } = model();
    signature.addStroke(line(1, 5));
    signature.addStroke(line(10, 20));
    signature.undo();
    expect(signature.strokes).toEqual([line(1, 5)]);
    signature.undo();
    expect(state(signature)).toEqual({ strokes: 0, isEmpty: true, canUndo: false, canRedo: true });
    // After both undos the undone list is [10-20, 1-5]; redo takes from its end, so 1-5 comes back
    // first.
    signature.redo();
    expect(signature.strokes).toEqual([line(1, 5)]);
    signature.redo();
    expect(signature.strokes).toEqual([line(1, 5), line(10, 20)]);
    expect(state(signature)).toEqual({ strokes: 2, isEmpty: false, canUndo: true, canRedo: false });
  });

  it("forgets what was undone once a new stroke is drawn", () => {
    const { signature } = model();
    signature.addStroke(line(1, 5));
    signature.addStroke(line(10, 20));
    signature.undo();
    signature.addStroke(line(30, 40));
    expect(signature.canRedo).toBe(false);
    // Must change nothing: the new stroke emptied the undone list, so 10-20 is gone for good.
    signature.redo();
    expect(signature.strokes).toEqual([line(1, 5), line(30, 40)]);
  });

  it("clears the pad and its history", () => {
    const { signature } = model();
    signature.addStroke(line(1, 5));
    signature.addStroke(line(10, 20));
    // Leaves one stroke drawn and one undone, so the clear has to empty both lists.
    signature.undo();
    signature.clear();
    expect(state(signature)).toEqual({ strokes: 0, isEmpty: true, canUndo: false, canRedo: false });
  });

  it.each([
    ["an empty pad", (signature: SignatureModel) => signature.undo()],
    ["a pad with nothing undone", (signature: SignatureModel) => signature.redo()],
  ])("does nothing on %s", (_case, act) => {
    const { signature } = model();
    act(signature);
    expect(state(signature)).toEqual({ strokes: 0, isEmpty: true, canUndo: false, canRedo: false });
  });

  it("marks the pad signed from strokes set by a test", () => {
    const { signature } = model();
    // The empty stroke is dropped, which is why one stroke is counted below.
    signature.setStrokes([
      [
        { x: 1, y: 1 },
        { x: 5, y: 5 },
      ],
      [],
    ]);
    expect(state(signature)).toEqual({ strokes: 1, isEmpty: false, canUndo: true, canRedo: false });
  });
});

describe("SignatureModel export", () => {
  it("gives no bytes for an empty pad and asks no drawing", async () => {
    const { signature, drawings } = model();
    expect(await signature.toPngBytes()).toBeUndefined();
    expect(drawings).toEqual([]);
  });

  it("draws the strokes in the pen colour at the pad's size", async () => {
    const { signature, drawings } = model();
    // A reported pad size wins over the strokes' extent, which would give 15 by 15 here.
    signature.setPadSize(320, 200);
    signature.addStroke(line(1, 5));
    expect(await signature.toPngBytes()).toEqual(Uint8Array.of(0x89, 0x50));
    expect(drawings).toEqual([
      { strokes: [line(1, 5)], penColor: "#00AEEF", strokeWidth: 1.5, width: 320, height: 200 },
    ]);
  });

  it("sizes a drawing whose pad was never laid out to its strokes", async () => {
    const { signature, drawings } = model();
    signature.setStrokes([line(1, 42)]);
    await signature.toPngBytes();
    // The furthest point is at 42 on both axes, plus the margin of 10.
    expect([drawings[0]?.width, drawings[0]?.height]).toEqual([52, 52]);
  });

  it("gives undefined where no canvas exists, as in Node", async () => {
    const signature = new SignatureModel({ penColor: "#00AEEF", strokeWidth: 2 });
    // Without a stroke the model would return early, and the default exporter would never be
    // tried.
    signature.setStrokes([line(1, 5)]);
    expect(await signature.toPngBytes()).toBeUndefined();
  });
});
