/*
 * Checks how handset readings become a Terminal, and which warning is logged when the identifier
 * is empty or the read throws. Fresh fakes are installed before each test, so a changed identifier
 * or failure has to be set before the call and does not carry over.
 */
import { beforeEach, expect, test } from "vitest";
import { type FakePorts, installFakePorts } from "../../test/fakes/installFakePorts";
import { ports } from "../platform/ports";
import { getDeviceDetails } from "./deviceDetails";

let fakes: FakePorts;
beforeEach(() => {
  fakes = installFakePorts();
});

test("identifier, brand and model", async () => {
  const terminal = await getDeviceDetails(ports());
  expect([terminal.imei, terminal.marque, terminal.intitule]).toEqual([
    "a1b2c3d4e5f60718",
    "Tecno",
    "Spark 10",
  ]);
  expect(fakes.logs).toEqual([]);
});

test("an empty identifier: brand and model, no imei, one warning line", async () => {
  fakes.device.identifier = "";
  const terminal = await getDeviceDetails(ports());
  expect([terminal.imei, terminal.marque]).toEqual([undefined, "Tecno"]);
  expect(fakes.logs).toEqual(["⚠️ IMEI Android: identifiant vide ou null"]);
});

test("an unreadable handset gives an empty terminal and never fails", async () => {
  fakes.device.failure = new Error("plugin missing");
  const terminal = await getDeviceDetails(ports());
  // The expected keys come from the terminal's own JSON, so a field added there later must also be
  // null here.
  expect(terminal.toJson()).toEqual(
    Object.fromEntries(Object.keys(terminal.toJson()).map((key) => [key, null])),
  );
  expect(fakes.logs).toEqual(["⚠️ Erreur récupération info Android: Error: plugin missing"]);
});
