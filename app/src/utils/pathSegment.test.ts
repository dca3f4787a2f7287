/*
 * Checks how one value is encoded or refused as a path segment, then how full addresses grow from
 * the configured origin.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { configureSettings } from "../config/settings";
import { InvalidPathSegmentError, pathSegment, withSegments } from "./pathSegment";
import { UrlConstantes } from "./url_constantes";

describe("pathSegment", () => {
  // Only the exact texts "." and ".." are refused, so "..." passes unchanged and "../admin" stays
  // one segment once its slash is encoded. The apostrophe is among the characters
  // `encodeURIComponent` leaves alone.
  test.each([
    ["AG001", "AG001"],
    ["a/b", "a%2Fb"],
    ["x?codeAgent=1", "x%3FcodeAgent%3D1"],
    ["v#1", "v%231"],
    ["50%", "50%25"],
    ["A 1", "A%201"],
    ["\"quoted'", "%22quoted'"],
    ["../admin", "..%2Fadmin"],
    ["...", "..."],
    ["é", "%C3%A9"],
  ])("%j becomes %j", (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  test.each(["", ".", ".."])("%j is refused with a French message", (value) => {
    expect(() => pathSegment(value)).toThrow(InvalidPathSegmentError);
    expect(() => pathSegment(value)).toThrow(/Identifiant invalide/);
  });
});

describe("endpoint table", () => {
  beforeEach(() => {
    // The origin ends in "/", yet the expected addresses have a single slash after the host.
    configureSettings({ serverOrigin: "https://srv.example/" });
  });

  test("constants sit under BASE_URL_V2", () => {
    expect(UrlConstantes.BASE_URL_V2).toBe("https://srv.example/ravonel-back/api/v2");
    expect(UrlConstantes.V2_AGENT_LOGIN).toBe("https://srv.example/ravonel-back/api/v2/agent/login");
    expect(UrlConstantes.V2_ENUM_VISIBILITE_PDV).toBe(
      "https://srv.example/ravonel-back/api/v2/enum/visibilitePdv",
    );
  });

  test("a two-part address has exactly one slash between agent code and status, each encoded", () => {
    // The base brings its own final slash, so joining adds one only between the two segments.
    expect(withSegments(UrlConstantes.V2_VISITE_FIND_ALL_BY_AGENT, "AG 1", "EN_ATTENTE")).toBe(
      "https://srv.example/ravonel-back/api/v2/visite/findAllVisiteByAgent/AG%201/EN_ATTENTE",
    );
    // One refused segment makes the whole call throw, so no partial address comes back.
    expect(() => withSegments(UrlConstantes.V2_VISITE_FIND_ALL_BY_AGENT, "AG1", "..")).toThrow(
      InvalidPathSegmentError,
    );
  });
});
