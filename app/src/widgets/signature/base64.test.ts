/*
 * Checks bytesToBase64 on fixed pairs covering each padding case, then against Node's Buffer on a
 * long input.
 */
import { Buffer } from "node:buffer";
import { describe, expect, it } from "vitest";
import { bytesToBase64 } from "./base64";

const bytes = (...values: number[]) => Uint8Array.from(values);

describe("bytesToBase64", () => {
  it.each([
    ["no byte", bytes(), ""],
    ["one byte, two pads", bytes(0x4d), "TQ=="],
    ["two bytes, one pad", bytes(0x4d, 0x61), "TWE="],
    ["three bytes, no pad", bytes(0x4d, 0x61, 0x6e), "TWFu"],
    ["the bytes that use + and /", bytes(0xfb, 0xff, 0xbf), "+/+/"],
    ["a PNG signature", bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), "iVBORw0KGgo="],
  ])("encodes %s", (_case, input, expected) => {
    expect(bytesToBase64(input)).toBe(expected);
  });

  it("matches Node's encoder on every byte value, with no line break however long", () => {
    // 7919 is odd, so it shares no factor with 256 and each run of 256 steps yields every byte
    // value once; 3000 bytes make 1000 full groups, hence 4000 characters without padding.
    const all = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7919) % 256);
    const text = bytesToBase64(all);
    expect(text).toBe(Buffer.from(all).toString("base64"));
    expect(text).not.toMatch(/\s/);
  });
});
