/*
 * Checks that `TrajectoireVo` reads both the point as sent and the server's longer answer, yet
 * writes the same three keys for either. Wrong types must fail the read with the key named.
 */
import { expect, test } from "vitest";
import { trajectoireAnswer, wrongTypes } from "../../../test/fixtures/serverBodies";
import { JsonTypeError } from "../json";
import { TrajectoireVo } from "./TrajectoireVo";

test.each([
  [
    'the server\'s answer: "imeiTerminal" wins over "imei"',
    trajectoireAnswer,
    "356938035643809",
    -1.5196603,
    12,
  ],
  [
    "the point as sent",
    { imei: "356938035643809", longitude: -1.52, latitude: 12.37 },
    "356938035643809",
    -1.52,
    12.37,
  ],
  [
    'a null "imeiTerminal" falls back to "imei"',
    { imeiTerminal: null, imei: "86001" },
    "86001",
    undefined,
    undefined,
  ],
  ["nothing", {}, undefined, undefined, undefined],
])("%s", (_name, json, imei, longitude, latitude) => {
  const point = TrajectoireVo.fromJson(json);
  // The expected values are undefined when absent, but `toJson` writes null, hence the conversion.
  // `??` rather than `||` keeps a coordinate of 0 as 0.
  expect(point.toJson()).toEqual({
    imei: imei ?? null,
    longitude: longitude ?? null,
    latitude: latitude ?? null,
  });
  // Fixes the order of the keys, which `toEqual` does not check.
  expect(Object.keys(point.toJson())).toEqual(["imei", "longitude", "latitude"]);
});

// Keys that are not written back, such as `codeAgent` and `idTrajectoire`, are still type-checked.
test.each([
  ["idTrajectoire", () => TrajectoireVo.fromJson(wrongTypes.trajectoireIdAsText)],
  ["codeAgent", () => TrajectoireVo.fromJson(wrongTypes.trajectoireCodeAgentAsNumber)],
  ["codeTrajectoire", () => TrajectoireVo.fromJson({ codeTrajectoire: ["TRJ1"] })],
  ["nomAgent", () => TrajectoireVo.fromJson({ nomAgent: false })],
  ["imeiTerminal", () => TrajectoireVo.fromJson({ imeiTerminal: 356938035643809 })],
  ["latitude", () => TrajectoireVo.fromJson({ latitude: "12.37" })],
  ["TrajectoireVo", () => TrajectoireVo.fromJson("356938035643809")],
])("a wrong type under %s fails the read", (key, read) => {
  expect(read).toThrow(JsonTypeError);
  expect(read).toThrow(expect.objectContaining({ key }));
});
