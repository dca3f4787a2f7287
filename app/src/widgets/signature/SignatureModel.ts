import { action, computed, makeObservable, observable } from "mobx";
import { canvasPngExporter } from "./canvasPngExporter";

export interface SignaturePoint {
  x: number;
  y: number;
  /** 0..1 as the pointer reported it; 0.5 when unknown. */
  pressure?: number;
  /** Milliseconds, for the pen's speed; absent in strokes set by code. */
  time?: number;
}

export type SignatureStroke = readonly SignaturePoint[];

/** What an export draws: the strokes, in logical pixels of a pad of `width` × `height`. */
export interface SignatureDrawing {
  strokes: readonly SignatureStroke[];
  penColor: string;
  strokeWidth: number;
  width: number;
  height: number;
}

/** Turns a drawing into PNG bytes on a white ground; undefined when it cannot draw. */
export interface SignatureExporter {
  toPng(drawing: SignatureDrawing): Promise<Uint8Array | undefined>;
}

/** Room around the strokes when the pad's own size is unknown (strokes set by code). */
const MARGIN = 10;

/**
 * The signature pad's state, held by the controller of its form: the strokes, and the history that
 * undo and redo walk. The pad on screen draws from it and adds each finished stroke to it, so the
 * signature outlives the pad (a re-mount, a resize) and a controller test can sign without a canvas.
 */
export class SignatureModel {
  readonly penColor: string;
  readonly strokeWidth: number;
  strokes: readonly SignatureStroke[] = [];
  /** Undone strokes, the latest last: redo takes them back until a new stroke is drawn. */
  private undone: readonly SignatureStroke[] = [];
  /** The pad's logical size when last drawn, the export's size. */
  private padSize: { width: number; height: number } | undefined;
  private readonly exporter: SignatureExporter;

  constructor(options: { penColor: string; strokeWidth: number; exporter?: SignatureExporter }) {
    this.penColor = options.penColor;
    this.strokeWidth = options.strokeWidth;
    this.exporter = options.exporter ?? canvasPngExporter;
    makeObservable<SignatureModel, "undone">(this, {
      strokes: observable.ref,
      undone: observable.ref,
      isEmpty: computed,
      canUndo: computed,
      canRedo: computed,
      addStroke: action,
      undo: action,
      redo: action,
      clear: action,
      setStrokes: action,
      dispose: action,
    });
  }

  /** No point at all. */
  get isEmpty(): boolean {
    return this.strokes.every((stroke) => stroke.length === 0);
  }

  get canUndo(): boolean {
    return this.strokes.length > 0;
  }

  get canRedo(): boolean {
    return this.undone.length > 0;
  }

  /** A stroke the pad finished; what was undone can no longer be redone. */
  addStroke(stroke: SignatureStroke): void {
    if (stroke.length === 0) return;
    this.strokes = [...this.strokes, stroke];
    this.undone = [];
  }

  undo(): void {
    const last = this.strokes.at(-1);
    if (last === undefined) return;
    this.strokes = this.strokes.slice(0, -1);
    this.undone = [...this.undone, last];
  }

  redo(): void {
    const back = this.undone.at(-1);
    if (back === undefined) return;
    this.undone = this.undone.slice(0, -1);
    this.strokes = [...this.strokes, back];
  }

  /** An empty pad with no history: nothing to undo or redo. */
  clear(): void {
    this.strokes = [];
    this.undone = [];
  }

  /** Strokes as drawn (for tests: `model.setStrokes([[{x:1,y:1}, {x:5,y:5}]])` marks the pad signed). */
  setStrokes(strokes: readonly (readonly { x: number; y: number }[])[]): void {
    this.strokes = strokes.filter((stroke) => stroke.length > 0).map((stroke) => [...stroke]);
    this.undone = [];
  }

  /** The pad reports its logical size whenever it is laid out. */
  setPadSize(width: number, height: number): void {
    if (width > 0 && height > 0) this.padSize = { width, height };
  }

  /** PNG on white, pen in penColor; undefined when empty or when no canvas can draw it. */
  async toPngBytes(): Promise<Uint8Array | undefined> {
    if (this.isEmpty) return undefined;
    const strokes = this.strokes;
    const size = this.padSize ?? boundingSize(strokes);
    return this.exporter.toPng({
      strokes,
      penColor: this.penColor,
      strokeWidth: this.strokeWidth,
      width: size.width,
      height: size.height,
    });
  }

  dispose(): void {
    this.clear();
  }
}

function boundingSize(strokes: readonly SignatureStroke[]): { width: number; height: number } {
  let width = 1;
  let height = 1;
  for (const stroke of strokes) {
    for (const point of stroke) {
      width = Math.max(width, Math.ceil(point.x + MARGIN));
      height = Math.max(height, Math.ceil(point.y + MARGIN));
    }
  }
  return { width, height };
}
