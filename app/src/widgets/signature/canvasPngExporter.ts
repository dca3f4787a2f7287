import SignaturePad from "signature_pad";
import type { SignatureDrawing, SignatureExporter } from "./SignatureModel";
import { pointGroup } from "./signatureStrokes";

/**
 * Draws the strokes with signature_pad on a canvas of its own, white, at the pad's logical size, and
 * reads it back as PNG. Where there is no document or no 2D canvas (Node tests), it gives undefined.
 */
export const canvasPngExporter: SignatureExporter = {
  async toPng(drawing: SignatureDrawing): Promise<Uint8Array | undefined> {
    if (typeof document === "undefined") return undefined;
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(drawing.width));
    canvas.height = Math.max(1, Math.round(drawing.height));
    if (!canvas.getContext("2d")) return undefined;
    const pad = new SignaturePad(canvas, { backgroundColor: "#ffffff", penColor: drawing.penColor });
    try {
      pad.fromData(
        drawing.strokes.map((stroke) => pointGroup(stroke, drawing.penColor, drawing.strokeWidth)),
      );
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    } finally {
      pad.off();
    }
  },
};
