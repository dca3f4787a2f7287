/** Absent or empty: what the writes of the repositories refuse as a missing required field. */
export function isBlank(value: string | undefined): value is undefined | "" {
  return value === undefined || value === "";
}
