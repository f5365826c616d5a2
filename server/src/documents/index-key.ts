import { compareStrings, isMap, type DocData } from './shared';

/**
 * Index keys: values encoded so that comparing the bytes (as SQLite compares BLOBs) gives the stored
 * values' order: null < booleans < numbers < strings < arrays < maps. Every encoding is self-delimiting
 * (none is a prefix of another), so a key of several values compares value by value, and a descending
 * field is the same bytes inverted.
 */
const TAG = { null: 0x10, false: 0x20, true: 0x21, number: 0x30, string: 0x40, array: 0x50, map: 0x60 };
const END = 0x00;
const MAP_KEY = 0x01;

export type Direction = 'asc' | 'desc';

class KeyWriter {
  private bytes: number[] = [];

  value(value: unknown): this {
    if (value === null || value === undefined) this.bytes.push(TAG.null);
    else if (typeof value === 'boolean') this.bytes.push(value ? TAG.true : TAG.false);
    else if (typeof value === 'number') this.number(value);
    else if (typeof value === 'string') {
      this.bytes.push(TAG.string);
      this.text(value);
    } else if (Array.isArray(value)) {
      this.bytes.push(TAG.array);
      value.forEach((item) => this.value(item));
      this.bytes.push(END);
    } else if (isMap(value)) this.map(value);
    return this;
  }

  /** A document id (the key's last part). */
  text(value: string): this {
    for (const byte of Buffer.from(value, 'utf8')) {
      // 0x00 inside a text is escaped, so that 0x00 0x01 alone ends it.
      if (byte === 0) this.bytes.push(0, 0xff);
      else this.bytes.push(byte);
    }
    this.bytes.push(0, 0x01);
    return this;
  }

  done(): Buffer {
    return Buffer.from(this.bytes);
  }

  private number(value: number): void {
    const buffer = Buffer.alloc(8);
    buffer.writeDoubleBE(value === 0 ? 0 : value);
    // Positive numbers flip the sign bit, negative ones every bit: the bytes then order as the numbers.
    if (buffer[0]! & 0x80) for (let i = 0; i < 8; i++) buffer[i] = ~buffer[i]! & 0xff;
    else buffer[0] = buffer[0]! | 0x80;
    this.bytes.push(TAG.number, ...buffer);
  }

  private map(value: DocData): void {
    this.bytes.push(TAG.map);
    for (const key of Object.keys(value).sort(compareStrings)) {
      this.bytes.push(MAP_KEY);
      this.text(key);
      this.value(value[key]);
    }
    this.bytes.push(END);
  }
}

export function encodeValue(value: unknown, direction: Direction = 'asc'): Buffer {
  return directed(new KeyWriter().value(value).done(), direction);
}

export function encodeId(id: string, direction: Direction = 'asc'): Buffer {
  return directed(new KeyWriter().text(id).done(), direction);
}

function directed(bytes: Buffer, direction: Direction): Buffer {
  if (direction === 'asc') return bytes;
  const out = Buffer.alloc(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = 0xff - bytes[i]!;
  return out;
}

/** The first key after every key that starts with `prefix`; null when none can follow. */
export function afterPrefix(prefix: Buffer): Buffer | null {
  let end = prefix.length;
  while (end > 0 && prefix[end - 1] === 0xff) end--;
  if (end === 0) return null;
  const out = Buffer.from(prefix.subarray(0, end));
  out[end - 1]! += 1;
  return out;
}

/** Where the encodings of the type of `value` begin and end (the bounds of a range filter). */
export function typeBounds(value: unknown): { start: Buffer; end: Buffer } {
  const tag = encodeValue(value)[0]!;
  const first = tag === TAG.false || tag === TAG.true ? TAG.false : tag;
  const last = tag === TAG.false || tag === TAG.true ? TAG.true : tag;
  return { start: Buffer.from([first]), end: Buffer.from([last + 1]) };
}

/** A stable text for a value, equal for values the store holds equal (1 and 1.0, maps in any key order). */
export function valueToken(value: unknown): string {
  return encodeValue(value).toString('latin1');
}
