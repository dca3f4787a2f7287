/** A code or identifier that cannot be put in an address; nothing is sent. */
export class InvalidPathSegmentError extends Error {
  constructor(readonly value: string) {
    super(`Identifiant invalide dans l'adresse : « ${value} »`);
    this.name = "InvalidPathSegmentError";
  }
}

/**
 * Codes come from the server, push messages or the agent: encoded, a "/" or "?" inside one cannot
 * reach another endpoint, and "." / ".." (which URL parsers collapse) are refused outright.
 */
export function pathSegment(value: string): string {
  if (value === "" || value === "." || value === "..") throw new InvalidPathSegmentError(value);
  return encodeURIComponent(value);
}

/** `base` (ending in "/") followed by the segments, each encoded, separated by "/". */
export function withSegments(base: string, ...segments: string[]): string {
  return base + segments.map(pathSegment).join("/");
}
