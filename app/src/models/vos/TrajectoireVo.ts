import { checkedInt, checkedText, custom, num, recordClass } from "../fields";
import { type JsonObject, optString } from "../json";
import { recordCodec } from "../recordCodec";

// The server answers with "imeiTerminal" and a few keys of its own, type-checked and not kept.
const FIELDS = {
  codeTrajectoire: checkedText(),
  codeAgent: checkedText(),
  nomAgent: checkedText(),
  idTrajectoire: checkedInt(),
  /** The handset identifier. */
  imei: custom((json) => optString(json, "imeiTerminal") ?? optString(json, "imei")),
  longitude: num(),
  latitude: num(),
} as const;

const codec = recordCodec("TrajectoireVo", FIELDS, () => new TrajectoireVo());

/** One point of an agent's trajectory. */
export class TrajectoireVo extends recordClass(FIELDS) {
  static fromJson(value: unknown): TrajectoireVo {
    return codec.read(value);
  }

  toJson(): JsonObject {
    return codec.write(this);
  }
}
