/**
 * A JSON text whose records list is read a slice at a time: the envelope around the list is located
 * with a scan of its first characters, then each slice of records is found by a scan that skips
 * through strings and parsed on its own, so that no single step parses the whole text.
 */

// The characters the scans look for, as char codes.
const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;
const OPEN_LIST = 91;
const CLOSE_LIST = 93;
const COMMA = 44;
const COLON = 58;

/** The index just past the string that opens at `start` (its closing quote included). */
function stringEnd(text: string, start: number): number {
  let at = start + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote === -1) return text.length;
    let backslashes = 0;
    for (let back = quote - 1; text.charCodeAt(back) === BACKSLASH; back--) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}

export interface ListPlace {
  /** Index of the list's "[". */
  readonly open: number;
  /** The keys that lead to it from the top object. */
  readonly path: readonly string[];
  /** The top object's texts met before it (its "status" among them), by key. */
  readonly texts: Readonly<Record<string, string>>;
}

/**
 * The first list, in objects only, at one of `paths`; none when the text has none there (or is not
 * an object). Only what comes before the list is scanned.
 */
export function locateList(text: string, paths: readonly (readonly string[])[]): ListPlace | undefined {
  const keys: (string | undefined)[] = [];
  const kinds: number[] = [];
  const texts: Record<string, string> = {};
  let expectKey = false;
  let index = 0;
  while (index < text.length) {
    const code = text.charCodeAt(index);
    if (code === QUOTE) {
      const end = stringEnd(text, index);
      const value = JSON.parse(text.slice(index, end)) as string;
      const depth = kinds.length;
      if (expectKey && kinds[depth - 1] === OPEN_OBJECT) {
        keys[depth - 1] = value;
        expectKey = false;
      } else if (depth === 1 && keys[0] !== undefined) {
        texts[keys[0]] = value;
      }
      index = end;
      continue;
    }
    if (code === OPEN_OBJECT || code === OPEN_LIST) {
      if (code === OPEN_LIST && kinds.every((kind) => kind === OPEN_OBJECT)) {
        const path = keys.slice(0, kinds.length) as string[];
        if (paths.some((each) => each.length === path.length && each.every((key, at) => key === path[at])))
          return { open: index, path, texts };
      }
      kinds.push(code);
      keys.push(undefined);
      expectKey = code === OPEN_OBJECT;
    } else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
      kinds.pop();
      keys.pop();
      expectKey = false;
    } else if (code === COMMA) {
      expectKey = kinds[kinds.length - 1] === OPEN_OBJECT;
    } else if (code === COLON) {
      expectKey = false;
    }
    index++;
  }
  return undefined;
}

/** The records of the list that opens at `open`, read `count` at a time. */
export class JsonListReader {
  private at: number;
  /** Index just past the list's "]", once reached. */
  end: number | undefined = undefined;

  constructor(
    private readonly text: string,
    open: number,
  ) {
    this.at = open + 1;
  }

  get done(): boolean {
    return this.end !== undefined;
  }

  /** The next records, up to `count`; none once the list is read. A malformed text throws. */
  read(count: number): unknown[] {
    const records = this.scan(count);
    if (records === undefined) throw new SyntaxError("JSON: liste non terminée");
    return records;
  }

  /**
   * The next `count` records of a text that may still be arriving: none yet (undefined) while fewer
   * than `count` are complete and the list goes on.
   */
  readArrived(count: number): unknown[] | undefined {
    return this.scan(count);
  }

  private scan(count: number): unknown[] | undefined {
    if (this.end !== undefined) return [];
    const text = this.text;
    const from = this.at;
    let depth = 0;
    let records = 0;
    let index = from;
    let last = -1;
    while (index < text.length) {
      const code = text.charCodeAt(index);
      if (code === QUOTE) {
        index = stringEnd(text, index);
        continue;
      }
      if (code === OPEN_OBJECT || code === OPEN_LIST) depth++;
      else if (code === CLOSE_OBJECT || code === CLOSE_LIST) {
        if (depth === 0) {
          // The list's own "]": what precedes it is the slice's last record.
          last = index;
          this.end = index + 1;
          break;
        }
        depth--;
      } else if (code === COMMA && depth === 0 && ++records === count) {
        last = index;
        this.at = index + 1;
        break;
      }
      index++;
    }
    if (last === -1) return undefined;
    const slice = text.slice(from, last);
    return slice.trim() === "" ? [] : (JSON.parse(`[${slice}]`) as unknown[]);
  }
}
