import { ByteReader, ByteWriter } from './bytes';
import { crc32 } from './crc32';
import { BoxFormatError, BoxValueError } from './errors';
import { readValue, skipValue, StoredValue, writeValue } from './values';

/** A box key: a text of at most 255 characters below U+0100, or an unsigned 32-bit integer. */
export type BoxKey = string | number;

export interface Frame {
  key: BoxKey;
  /** A deletion frame: it removes the key and has no value. */
  deleted: boolean;
  value: unknown;
  /** The frame's size in bytes. */
  length: number;
}

// Length field, key type, an empty text key, checksum.
export const MIN_FRAME_LENGTH = 10;

export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (Number.isInteger(key) && key >= 0 && key <= 0xffffffff) return;
    throw new BoxValueError(`An integer key must be between 0 and 2^32 - 1 (got ${key})`);
  }
  if (typeof key !== 'string') throw new BoxValueError('A key must be a text or an integer');
  if (key.length > 255) throw new BoxValueError('A text key has at most 255 characters');
  for (let i = 0; i < key.length; i++) {
    if (key.charCodeAt(i) > 0xff) throw new BoxValueError('A text key holds only characters below U+0100');
  }
}

/** One whole frame: length, key, typed value (none for a deletion), checksum. */
export function encodeFrame(key: BoxKey, value: unknown, deleted = false): Uint8Array {
  checkKey(key);
  const w = new ByteWriter();
  w.u32(0);
  if (typeof key === 'number') {
    w.u8(0);
    w.u32(key);
  } else {
    w.u8(1);
    w.u8(key.length);
    for (let i = 0; i < key.length; i++) w.u8(key.charCodeAt(i));
  }
  if (!deleted) writeValue(w, value);
  const length = w.length + 4;
  w.u32At(0, length);
  w.u32(crc32(w.bytes()));
  return w.bytes().slice();
}

/**
 * The frame starting at `offset`; fails with `BoxFormatError` unless it is whole, sound and readable.
 * `reader` (over the same bytes) may be given to save making one per frame.
 */
export function decodeFrame(bytes: Uint8Array, offset = 0, reader?: ByteReader, lazy = false): Frame {
  const r = (reader ?? new ByteReader(bytes, offset, bytes.length)).window(offset, bytes.length);
  const length = r.u32();
  if (length < MIN_FRAME_LENGTH) throw new BoxFormatError(`Frame length ${length} is too small`);
  if (length > bytes.length - offset) throw new BoxFormatError('The frame runs past the end of the data');
  const body = offset + length - 4;
  const stored = r.window(body, body + 4).u32();
  if (stored !== crc32(bytes, offset, body)) throw new BoxFormatError('Frame checksum mismatch');

  r.window(offset + 4, body);
  const keyType = r.u8();
  let key: BoxKey;
  if (keyType === 0) key = r.u32();
  else if (keyType === 1) key = r.latin1(r.u8());
  else throw new BoxFormatError(`Unknown key type ${keyType}`);
  if (r.remaining === 0) return { key, deleted: true, value: null, length };
  const start = r.pos;
  let value: unknown;
  if (lazy) {
    skipValue(r);
    value = new StoredValue(bytes, start, r.pos);
  } else {
    value = readValue(r);
  }
  if (r.remaining !== 0) throw new BoxFormatError('Bytes left over after the value');
  return { key, deleted: false, value, length };
}

export interface ParsedFrames {
  frames: (Frame & { offset: number })[];
  /** Where the sound frames end: the file's length, or the first byte of the first bad frame. */
  end: number;
}

/**
 * The sound frames from the start of a box file, up to the first one that is not. With `lazy`, each
 * value is checked but left in the bytes as a `StoredValue`, to be read when first asked for.
 */
export function parseFrames(bytes: Uint8Array, lazy = false): ParsedFrames {
  const frames: ParsedFrames['frames'] = [];
  const reader = new ByteReader(bytes, 0, bytes.length);
  let offset = 0;
  while (offset < bytes.length) {
    try {
      const frame = decodeFrame(bytes, offset, reader, lazy) as Frame & { offset: number };
      frame.offset = offset;
      frames.push(frame);
      offset += frame.length;
    } catch {
      break;
    }
  }
  return { frames, end: offset };
}
