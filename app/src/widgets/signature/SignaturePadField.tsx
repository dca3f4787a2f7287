import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useId, useRef } from "react";
import SignaturePad from "signature_pad";
import { RedoIcon, TrashIcon, UndoIcon } from "../icons";
import type { SignatureModel } from "./SignatureModel";
import { pointGroup } from "./signatureStrokes";
import "./SignaturePadField.css";

export interface SignaturePadFieldProps {
  model: SignatureModel;
  /** The pad's accessible name, shown above it unless `labelHidden`. */
  label: string;
  disabled?: boolean;
  labelHidden?: boolean;
  /** Logical pixels (200 by default). */
  height?: number;
  testId?: string;
}

/**
 * The signature pad: a white canvas across the width drawn with the finger, the pen or the mouse, and
 * under it undo, redo and clear. The strokes live in `model`; the canvas only draws them, so a resize
 * (sharp at any device pixel ratio) or a re-mount redraws the same signature.
 */
export const SignaturePadField = observer(function SignaturePadField({
  model,
  label,
  disabled = false,
  labelHidden = false,
  height = 200,
  testId,
}: SignaturePadFieldProps) {
  const id = useId();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | undefined>(undefined);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const width = model.strokeWidth;
    const pad = new SignaturePad(canvas, {
      penColor: model.penColor,
      minWidth: width,
      maxWidth: width,
      dotSize: width,
    });
    padRef.current = pad;
    const redraw = () =>
      pad.fromData(model.strokes.map((stroke) => pointGroup(stroke, model.penColor, model.strokeWidth)));

    // The backing store follows the canvas's size on screen times the pixel ratio; the strokes stay in
    // logical pixels.
    const fit = () => {
      const logicalWidth = canvas.clientWidth;
      if (logicalWidth === 0) return;
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const backingWidth = Math.round(logicalWidth * ratio);
      const backingHeight = Math.round(height * ratio);
      if (canvas.width !== backingWidth || canvas.height !== backingHeight) {
        canvas.width = backingWidth;
        canvas.height = backingHeight;
        canvas.getContext("2d")?.scale(ratio, ratio);
      }
      model.setPadSize(logicalWidth, height);
      redraw();
    };
    const onEndStroke = () => {
      const drawn = pad.toData().at(-1);
      if (drawn) model.addStroke(drawn.points.map(({ x, y, pressure, time }) => ({ x, y, pressure, time })));
    };
    pad.addEventListener("endStroke", onEndStroke);
    const resizes = new ResizeObserver(fit);
    resizes.observe(canvas);
    // A zoom or a move to another screen changes the ratio without resizing the canvas.
    window.addEventListener("resize", fit);
    const stopRedrawing = reaction(() => model.strokes, redraw);
    fit();
    return () => {
      stopRedrawing();
      window.removeEventListener("resize", fit);
      resizes.disconnect();
      pad.removeEventListener("endStroke", onEndStroke);
      pad.off();
      padRef.current = undefined;
    };
  }, [model, height]);

  useEffect(() => {
    const pad = padRef.current;
    if (!pad) return;
    if (disabled) pad.off();
    else pad.on();
  }, [disabled]);

  return (
    <div className="rv-signature">
      <span id={`${id}-label`} className={labelHidden ? "rv-visually-hidden" : "rv-field__label"}>
        {label}
      </span>
      {/* The frame draws the border: on the canvas itself it would shift the pen off the finger. */}
      <div className={`rv-signature__frame${disabled ? " rv-signature__frame--disabled" : ""}`}>
        <canvas
          ref={canvasRef}
          className="rv-signature__pad"
          style={{ height }}
          role="img"
          aria-labelledby={`${id}-label`}
          data-testid={testId}
        />
      </div>
      <div className="rv-signature__bar">
        <button
          type="button"
          className="rv-signature__button"
          aria-label="Annuler le dernier trait"
          disabled={disabled || !model.canUndo}
          onClick={() => model.undo()}
        >
          <UndoIcon size={22} />
        </button>
        <button
          type="button"
          className="rv-signature__button"
          aria-label="Rétablir le trait"
          disabled={disabled || !model.canRedo}
          onClick={() => model.redo()}
        >
          <RedoIcon size={22} />
        </button>
        <button
          type="button"
          className="rv-signature__button"
          aria-label="Effacer la signature"
          disabled={disabled || model.isEmpty}
          onClick={() => model.clear()}
        >
          <TrashIcon size={22} />
        </button>
      </div>
    </div>
  );
});
