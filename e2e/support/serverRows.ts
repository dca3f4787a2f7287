/** A row of the reference server's store, as its dev controls list it. */
export type Row = Record<string, unknown>;

/** The row's stored record (its `data` column, JSON), or an empty one without it. */
export function dataOf(row: Row | undefined): Row {
  return typeof row?.data === "string" ? (JSON.parse(row.data) as Row) : {};
}
