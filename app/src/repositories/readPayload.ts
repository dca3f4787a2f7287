import type { ApiResponse } from "../core/ApiResponse";
import { asJsonObject } from "../models/json";

/** The record in an "OK" answer's payload (which must then be an object); nothing for any other status. */
export function readPayload<T>(response: ApiResponse, read: (json: unknown) => T): T | undefined {
  if (response.statusV2 !== "OK") return undefined;
  return read(asJsonObject(response.payloadV2, "payload"));
}
