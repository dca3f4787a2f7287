// The scripts of a built page and their gzip sizes, read from its dist directory.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** The scripts index.html loads at once: its module entries, then its module preloads. */
export function indexHtmlScripts(distDir: string): { entries: string[]; preloads: string[] } {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const tags = (name: string) =>
    [...html.matchAll(new RegExp(`<${name}\\b[^>]*>`, "gi"))].map((match) => attributesOf(match[0]));
  return {
    entries: tags("script")
      .filter((a) => a.type === "module" && a.src)
      .map((a) => distPath(a.src ?? "")),
    preloads: tags("link")
      .filter((a) => a.rel === "modulepreload" && a.href)
      .map((a) => distPath(a.href ?? "")),
  };
}

function attributesOf(tag: string): Record<string, string | undefined> {
  const attributes: Record<string, string | undefined> = {};
  for (const [, name, value] of tag.matchAll(/\s([a-z-]+)(?:="([^"]*)")?/gi)) {
    if (name) attributes[name.toLowerCase()] = value ?? "";
  }
  return attributes;
}

/** An address of the built page ("./assets/x.js", "/assets/x.js") as a path inside its dist. */
export function distPath(address: string): string {
  return address.replace(/^\.?\//, "");
}

export function gzipBytes(distDir: string, file: string): number {
  return gzipSync(readFileSync(join(distDir, file))).length;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
