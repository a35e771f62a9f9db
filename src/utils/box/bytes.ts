import { BoxFormatError } from './errors';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const ASCII_DIRECT = 64;

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

/** A growing little-endian byte buffer. */
export class ByteWriter {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  length = 0;

  private room(n: number) {
    if (this.length + n <= this.buf.length) return;
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.length + n));
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  u8(v: number) {
    this.room(1);
    this.buf[this.length++] = v;
  }

  u32(v: number) {
    this.room(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }

  u32At(offset: number, v: number) {
    this.view.setUint32(offset, v, true);
  }

  f64(v: number) {
    this.room(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  raw(bytes: Uint8Array) {
    this.room(bytes.length);
    this.buf.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** The bytes written so far (a view, not a copy). */
  bytes(): Uint8Array {
    return this.buf.subarray(0, this.length);
  }
}

/** Reads little-endian values from `bytes[pos, end)`; running past `end` is a format error. */
export class ByteReader {
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    public pos: number,
    private end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Reads `[pos, end)` of the same bytes from now on. */
  window(pos: number, end: number): this {
    this.pos = pos;
    this.end = end;
    return this;
  }

  get remaining() {
    return this.end - this.pos;
  }

  need(n: number) {
    if (n > this.remaining) throw new BoxFormatError('The data ends before the value');
  }

  u8() {
    this.need(1);
    return this.bytes[this.pos++];
  }

  u32() {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  f64() {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  skip(n: number) {
    this.need(n);
    this.pos += n;
  }

  /** `n` bytes as a text of the characters U+0000-U+00FF they code. */
  latin1(n: number) {
    this.need(n);
    let out = '';
    for (let i = this.pos; i < this.pos + n; i++) out += String.fromCharCode(this.bytes[i]);
    this.pos += n;
    return out;
  }

  take(n: number) {
    this.need(n);
    const out = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** Checks that the next `n` bytes are sound UTF-8 (as `text` would read them) and skips them. */
  checkText(n: number) {
    this.need(n);
    const { bytes, pos } = this;
    let i = pos;
    while (i < pos + n && bytes[i] < 0x80) i++;
    if (i === pos + n) {
      this.pos = i;
      return;
    }
    this.text(n);
  }

  text(n: number) {
    this.need(n);
    // Short ASCII texts (most keys and values) are built directly: the decoder costs more per call.
    if (n <= ASCII_DIRECT) {
      const { bytes, pos } = this;
      let out = '';
      let i = pos;
      for (; i < pos + n && bytes[i] < 0x80; i++) out += String.fromCharCode(bytes[i]);
      if (i === pos + n) {
        this.pos = i;
        return out;
      }
    }
    try {
      return decoder.decode(this.take(n));
    } catch (e) {
      if (e instanceof BoxFormatError) throw e;
      throw new BoxFormatError('Malformed UTF-8 text');
    }
  }
}
