import { bytesToBase64 } from "../../widgets/signature/base64";
import { type SignatureExporter, SignatureModel } from "../../widgets/signature/SignatureModel";

export interface SignaturePen {
  penColor: string;
  strokeWidth: number;
  exporter?: SignatureExporter;
}

/** The signature pad of a visit form and its drawing as the server reads it. */
export class SignatureField {
  /** Made with the form (not at init) so the screen's first frame already has its pad. */
  readonly pad: SignatureModel;

  constructor(pen: SignaturePen) {
    this.pad = new SignatureModel(pen);
  }

  get isEmpty(): boolean {
    return this.pad.isEmpty;
  }

  /** The pad's drawing as base64 PNG; nothing for an empty pad. */
  async export(): Promise<string | undefined> {
    if (this.pad.isEmpty) return undefined;
    const bytes = await this.pad.toPngBytes();
    return bytes === undefined ? undefined : bytesToBase64(bytes);
  }

  dispose(): void {
    this.pad.dispose();
  }
}
