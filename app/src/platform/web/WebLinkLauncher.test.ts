/*
 * Checks the launcher against a fake `open` that records addresses: both the boolean answer and
 * what reached the browser are compared.
 */
import { describe, expect, test } from "vitest";
import { WebLinkLauncher } from "./WebLinkLauncher";

describe("web link launcher", () => {
  test.each([
    { url: "https://ravonel.example/a-propos", opened: true },
    { url: "tel:+22670000000", opened: true },
    { url: "javascript:alert(1)", opened: false },
    { url: " data:text/html,<script>x</script>", opened: false },
    { url: "file:///etc/passwd", opened: false },
  ])("$url opens: $opened", async ({ url, opened }) => {
    const calls: string[] = [];
    const launcher = new WebLinkLauncher({
      open: (address?: string | URL) => {
        calls.push(String(address));
        // The launcher must answer true despite this null, which browsers also return for a
        // "noopener" window.
        return null;
      },
    });
    expect(await launcher.open(url)).toBe(opened);
    expect(calls).toEqual(opened ? [url] : []);
  });

  test("a browser that refuses gives false", async () => {
    const launcher = new WebLinkLauncher({
      open: () => {
        throw new Error("blocked");
      },
    });
    expect(await launcher.open("https://ravonel.example")).toBe(false);
  });
});
