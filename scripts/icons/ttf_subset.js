// Cuts a TrueType font down to the glyphs of the given code points. Glyph ids stay as they are: every
// other glyph is left empty, so hmtx needs no change; the cmap keeps only the given code points.
// Glyph names and layout tables go.
const { Buffer } = require('buffer');

/**
 * The signature in DSIG cannot match the changed bytes. Tables not listed here are carried over,
 * apart from those subsetFont rewrites.
 */
const DROPPED = new Set(['GSUB', 'GPOS', 'GDEF', 'DSIG', 'hdmx', 'LTSH', 'VDMX']);

/**
 * Walks the 16-byte directory records after the 12-byte header. The slices are views of `buf`, not
 * copies, so a table must be copied before it is changed.
 */
function readTables(buf) {
  const count = buf.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = buf.toString('latin1', at, at + 4);
    const offset = buf.readUInt32BE(at + 8);
    tables.set(tag, buf.subarray(offset, offset + buf.readUInt32BE(at + 12)));
  }
  return tables;
}

// The glyph id of every code point the best Unicode subtable maps.
function glyphIds(cmap, codePoints) {
  const count = cmap.readUInt16BE(2);
  let best = null;
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const sub = cmap.subarray(cmap.readUInt32BE(8 + i * 8));
    const format = sub.readUInt16BE(0);
    // Platform 0 is Unicode; platform 3 is Windows, where encoding 1 covers the BMP and 10 the
    // full range.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    // The first format 4 subtable holds until a format 12 one turns up, since only format 12
    // reaches code points above 0xFFFF.
    if (!best || format === 12) best = sub;
  }
  if (!best) throw new Error('The font has no Unicode cmap');
  const out = new Map();
  for (const c of codePoints) {
    const gid = best.readUInt16BE(0) === 12 ? lookup12(best, c) : lookup4(best, c);
    // Glyph 0 means "missing", so unmapped code points drop out here without an error and never
    // reach the new cmap.
    if (gid) out.set(c, gid);
  }
  return out;
}

/**
 * Each group maps a run of code points to consecutive glyph ids: with start 0xF0000 and first
 * glyph 10, 0xF0003 gives 13.
 */
function lookup12(sub, c) {
  const groups = sub.readUInt32BE(12);
  for (let i = 0; i < groups; i++) {
    const at = 16 + i * 12;
    const start = sub.readUInt32BE(at);
    if (c >= start && c <= sub.readUInt32BE(at + 4)) return sub.readUInt32BE(at + 8) + c - start;
  }
  return 0;
}

function lookup4(sub, c) {
  if (c > 0xffff) return 0;
  const segs = sub.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;
  for (let i = 0; i < segs; i++) {
    // Segments are sorted by end, so the first one ending at or after `c` is the only candidate;
    // if it starts after `c`, the code point lies in a gap.
    if (sub.readUInt16BE(ends + i * 2) < c) continue;
    const start = sub.readUInt16BE(starts + i * 2);
    if (start > c) return 0;
    const delta = sub.readUInt16BE(deltas + i * 2);
    const range = sub.readUInt16BE(ranges + i * 2);
    // The delta wraps at 16 bits: 0xE001 with delta 0x2004 gives 0x10005, which is glyph 5.
    if (range === 0) return (c + delta) & 0xffff;
    // A range offset counts bytes from its own position in the table, hence `ranges + i * 2` in
    // the sum.
    const g = sub.readUInt16BE(ranges + i * 2 + range + 2 * (c - start));
    return g === 0 ? 0 : (g + delta) & 0xffff;
  }
  return 0;
}

/**
 * Gives one offset more than there are glyphs, so glyph i spans offsets[i] to offsets[i + 1] and
 * equal neighbours mean an empty glyph. Short entries store half the offset: 50 stands for byte
 * 100.
 */
function glyphOffsets(tables) {
  const count = tables.get('maxp').readUInt16BE(4);
  const long = tables.get('head').readInt16BE(50) === 1;
  const loca = tables.get('loca');
  const at = (i) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  return Array.from({ length: count + 1 }, (_, i) => at(i));
}

// Glyph ids a composite glyph is built from.
function components(glyph) {
  // A negative contour count marks a composite glyph; its component records follow the 10-byte
  // header.
  if (glyph.length < 10 || glyph.readInt16BE(0) >= 0) return [];
  const out = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    out.push(glyph.readUInt16BE(at + 2));
    // A record's size depends on its flags: two words or two bytes of arguments, then a scale of
    // 0, 2, 4 or 8 bytes. Flags 0x29 give 4 + 4 + 2 = 10, and bit 0x20 says another record
    // follows.
    at += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
    if (!(flags & 0x20)) return out;
  }
}

// A cmap of the kept code points only: format 4 for the BMP (3/1) and format 12 for all (3/10).
function writeCmap(ids) {
  const points = [...ids.keys()].sort((a, b) => a - b);
  // 0xFFFF is left out because format 4 must end with a segment for it, which is added below.
  const bmp = points.filter((c) => c < 0xffff);
  const segs = bmp.length + 1;
  const f4 = Buffer.alloc(16 + segs * 8);
  f4.writeUInt16BE(4, 0);
  f4.writeUInt16BE(f4.length, 2);
  f4.writeUInt16BE(segs * 2, 6);
  // The search fields come from the largest power of two within the segment count: 6 segments give
  // 4, so they hold 8, 2 and 4.
  let power = 1;
  while (power * 2 <= segs) power *= 2;
  f4.writeUInt16BE(power * 2, 8);
  f4.writeUInt16BE(Math.log2(power), 10);
  f4.writeUInt16BE(segs * 2 - power * 2, 12);
  const ends = 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  [...bmp, 0xffff].forEach((c, i) => {
    f4.writeUInt16BE(c, ends + i * 2);
    f4.writeUInt16BE(c, starts + i * 2);
    // The inverse of lookup4: glyph 5 at 0xE001 stores 0x2004. The closing segment's delta of 1
    // wraps 0xFFFF to glyph 0. Range offsets stay zero from the allocation.
    f4.writeUInt16BE(c === 0xffff ? 1 : (ids.get(c) - c) & 0xffff, deltas + i * 2);
  });
  const f12 = Buffer.alloc(16 + points.length * 12);
  f12.writeUInt16BE(12, 0);
  f12.writeUInt32BE(f12.length, 4);
  f12.writeUInt32BE(points.length, 12);
  points.forEach((c, i) => {
    f12.writeUInt32BE(c, 16 + i * 12);
    f12.writeUInt32BE(c, 20 + i * 12);
    f12.writeUInt32BE(ids.get(c), 24 + i * 12);
  });
  const head = Buffer.alloc(4 + 2 * 8);
  head.writeUInt16BE(2, 2);
  head.writeUInt16BE(3, 4);
  head.writeUInt16BE(1, 6);
  head.writeUInt32BE(head.length, 8);
  head.writeUInt16BE(3, 12);
  head.writeUInt16BE(10, 14);
  head.writeUInt32BE(head.length + f4.length, 16);
  return Buffer.concat([head, f4, f12]);
}

const pad4 = (n) => (n + 3) & ~3;

/**
 * Sums big-endian 32-bit words modulo 2^32, with zeros filling the last word.
 */
function checksum(buf) {
  const padded = Buffer.alloc(pad4(buf.length));
  buf.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(sfntVersion, tables) {
  const tags = [...tables.keys()].sort();
  const head = Buffer.alloc(12 + tags.length * 16);
  head.writeUInt32BE(sfntVersion, 0);
  head.writeUInt16BE(tags.length, 4);
  let power = 1;
  while (power * 2 <= tags.length) power *= 2;
  head.writeUInt16BE(power * 16, 6);
  head.writeUInt16BE(Math.log2(power), 8);
  head.writeUInt16BE(tags.length * 16 - power * 16, 10);
  const parts = [head];
  let offset = head.length;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    const at = 12 + i * 16;
    head.write(tag, at, 'latin1');
    head.writeUInt32BE(checksum(data), at + 4);
    head.writeUInt32BE(offset, at + 8);
    // Records the unpadded length while the offset advances by the padded one: a 5-byte table is
    // listed as 5 but takes 8.
    head.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.alloc(pad4(data.length));
    data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat(parts);
  const headAt = font.readUInt32BE(12 + tags.indexOf('head') * 16 + 8);
  // Must come last, since it makes the sum over the finished file equal 0xB1B0AFBA. It relies on
  // this field being zero until now, as subsetFont leaves it.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** The font with only the glyphs of `codePoints` (and .notdef) left in it. */
function subsetFont(bytes, codePoints) {
  const buf = Buffer.from(bytes);
  const tables = readTables(buf);
  if (!tables.has('glyf')) throw new Error('Only TrueType outlines can be cut down');
  const offsets = glyphOffsets(tables);
  const glyf = tables.get('glyf');
  const glyph = (gid) => glyf.subarray(offsets[gid], offsets[gid + 1]);
  const keep = new Set([0]);
  const ids = glyphIds(tables.get('cmap'), codePoints);
  const todo = [...ids.values()];
  while (todo.length > 0) {
    const gid = todo.pop();
    // Skips glyphs already kept, so shared components are walked once and the loop ends, and ids
    // beyond the font's glyph count.
    if (keep.has(gid) || gid >= offsets.length - 1) continue;
    keep.add(gid);
    todo.push(...components(glyph(gid)));
  }
  const pieces = [];
  const starts = [];
  let end = 0;
  for (let gid = 0; gid < offsets.length - 1; gid++) {
    // The start is recorded before the test, so a dropped glyph shares its start with the next and
    // reads as empty. Keeping 0 and 2 with 12 bytes each gives starts 0, 12, 12, 24.
    starts.push(end);
    if (!keep.has(gid)) continue;
    const data = glyph(gid);
    const padded = Buffer.alloc(pad4(data.length));
    data.copy(padded);
    pieces.push(padded);
    end += padded.length;
  }
  starts.push(end);
  // Short offsets (halved) while the glyphs fit in them.
  const long = end >= 0x20000;
  const loca = Buffer.alloc(starts.length * (long ? 4 : 2));
  starts.forEach((o, i) => (long ? loca.writeUInt32BE(o, i * 4) : loca.writeUInt16BE(o / 2, i * 2)));
  const head = Buffer.from(tables.get('head'));
  head.writeInt16BE(long ? 1 : 0, 50);
  // Clears the checksum adjustment in the copy, so that writeFont can sum the file with it at
  // zero.
  head.writeUInt32BE(0, 8);
  const out = new Map();
  for (const [tag, data] of tables) if (!DROPPED.has(tag)) out.set(tag, data);
  out.set('glyf', Buffer.concat(pieces));
  out.set('loca', loca);
  out.set('head', head);
  out.set('cmap', writeCmap(ids));
  if (out.has('post')) {
    // Version 3: no glyph names.
    const post = Buffer.from(out.get('post').subarray(0, 32));
    post.writeUInt32BE(0x00030000, 0);
    out.set('post', post);
  }
  return writeFont(buf.readUInt32BE(0), out);
}

/** The code points of `codePoints` that have a drawn glyph in the font. */
function drawnCodePoints(bytes, codePoints) {
  const buf = Buffer.from(bytes);
  const tables = readTables(buf);
  const offsets = glyphOffsets(tables);
  const ids = glyphIds(tables.get('cmap'), codePoints);
  // A code point can be mapped and still have an empty outline, so both are tested. The result
  // keeps the input's order and duplicates.
  return codePoints.filter((c) => ids.has(c) && offsets[ids.get(c) + 1] > offsets[ids.get(c)]);
}

module.exports = { subsetFont, drawnCodePoints };
