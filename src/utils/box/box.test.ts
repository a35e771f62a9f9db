/*
 * Exercises a box file from opening to compaction, comparing what the box answers from memory with
 * the frames really in the file. The first group runs on each kind of file system in places; the
 * second uses in-memory files, which can be told to fail or crash at a chosen point. Most tests
 * close the box and open it again, because a value held in memory proves nothing about what was
 * written. Writes go through a queue, so a test flushes or awaits the last write before it
 * examines the file.
 */
import { type Fault, MemoryFiles } from '../../platform/files/memory-files';
import type { Files } from '../../platform/files/types';
import { BoxValueError } from './errors';
import { crc32 } from './crc32';
import { encodeFrame, parseFrames } from './frame';
import { openBoxFile } from './open';
import { pathsOf, type Place, places } from './test-files';

const NAME = 'appStorageBox';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function withBox(place: Place, run: (box: Awaited<ReturnType<typeof openBoxFile>>) => Promise<void>) {
  // Each call opens the box anew from the file, so two calls in a row act as a restart. Closing in
  // the finally block lets the next opening go ahead even when an expectation inside failed.
  const box = await openBoxFile(place.files, place.dir, NAME);
  try {
    await run(box);
  } finally {
    await box.close();
  }
}

async function fileFrames(place: Place) {
  // Reads the file past the box, so replaced frames and deletions can be seen as well as the
  // current values.
  return parseFrames(await place.files.read(pathsOf(place).live));
}

const a = encodeFrame('a', 1);
const b = encodeFrame('b', { x: [1, 2] });
const c = encodeFrame('c', 'three');
const cat = (...frames: Uint8Array[]) => Uint8Array.from(frames.flatMap((f) => [...f]));

// A frame of key "u" whose checksum is sound but whose value bytes are as given.
function rawFrame(value: number[]) {
  // The first four bytes are room for the length, filled in below once the total is known. A value
  // of six bytes gives a body of 13 and a frame of 17.
  const body = [0, 0, 0, 0, 1, 1, 'u'.charCodeAt(0), ...value];
  const bytes = Uint8Array.from([...body, 0, 0, 0, 0]);
  const view = new DataView(bytes.buffer);
  // The length counts the whole frame, itself and the four checksum bytes included, with the
  // lowest byte first.
  view.setUint32(0, bytes.length, true);
  // Must follow the line that sets the length, because the checksum covers those bytes too. It
  // runs over the body alone and is stored right after it, at offset 13 for a body of 13 bytes.
  view.setUint32(body.length, crc32(bytes, 0, body.length), true);
  return bytes;
}

describe.each(places)('on %s files', (_, makePlace) => {
  let place: Place;
  beforeEach(() => {
    place = makePlace();
  });

  const put = async (path: string, bytes: Uint8Array) => {
    await place.files.createDirectory(place.dir);
    await place.files.write(path, 0, bytes);
  };

  describe('opening', () => {
    // The last four bytes are the checksum, so the sixth from the end belongs to the value. The
    // length and the stored checksum stay as they were, and the mismatch alone gives the damage
    // away.
    const flipped = b.map((v, i) => (i === b.length - 6 ? v ^ 0xff : v));
    const tooShort = Uint8Array.from([4, 0, 0, 0, 1, 0, 0, 0, 0, 0]);
    const recovering = 'Recovering corrupted box.';
    const adopting = expect.stringContaining('unfinished compaction');
    // The columns after the name are the files present, the values expected, the bytes kept from
    // the start and the warning, or null for none. Reading stops at the first bad frame: in a,
    // flipped, c just a survives, although c is sound. A compaction file counts only when the live
    // file is absent or empty; beside a live file with frames it is dropped.
    test.each([
      ['an empty file', { live: new Uint8Array(0) }, {}, 0, null],
      ['a file cut inside a frame', { live: cat(a, b, c).subarray(0, a.length + b.length + 5) }, { a: 1, b: new Map([['x', [1, 2]]]) }, a.length + b.length, recovering],
      ['a bad checksum with sound frames after it', { live: cat(a, flipped, c) }, { a: 1 }, a.length, recovering],
      ['a length below the smallest frame', { live: cat(a, tooShort, c) }, { a: 1 }, a.length, recovering],
      ['a compaction file beside the live file', { live: cat(a), compaction: cat(encodeFrame('a', 2), c) }, { a: 1 }, a.length, null],
      ['a compaction file alone', { compaction: cat(a, c) }, { a: 1, c: 'three' }, a.length + c.length, adopting],
      ['a compaction file beside an empty live file', { live: new Uint8Array(0), compaction: cat(a, c) }, { a: 1, c: 'three' }, a.length + c.length, adopting],
      ['no file at all', {}, {}, 0, null],
      ['a value that needs a type adapter', { live: cat(a, rawFrame([10, 1, 0, 0, 0, 12]), c) }, { a: 1 }, a.length, recovering],
      ['malformed UTF-8 deep in a value', { live: cat(a, rawFrame([11, 1, 0, 0, 0, 0, 4, 1, 0, 0, 0, 0xc3]), c) }, { a: 1 }, a.length, recovering],
    ])('%s', async (_, files: { live?: Uint8Array; compaction?: Uint8Array }, values, length, notice) => {
      const paths = pathsOf(place);
      if (files.live) await put(paths.live, files.live);
      if (files.compaction) await put(paths.compaction, files.compaction);
      await withBox(place, async (box) => {
        expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))).toEqual(values);
        // Writing straight after the opening shows where the next frame lands: it has to follow
        // the last sound frame, with the damaged tail gone.
        await box.put('d', true);
        expect(box.get('d')).toBe(true);
      });
      expect(await place.files.exists(paths.compaction)).toBe(false);
      const after = await fileFrames(place);
      expect(after.end).toBe(length + encodeFrame('d', true).length);
      // The end of the last sound frame must equal the file size, or bytes of the damaged tail are
      // still behind it.
      expect(await place.files.size(paths.live)).toBe(after.end);
      expect(after.frames.map((f) => f.key)).toEqual([...Object.keys(values), 'd']);
      if (notice) expect(console.warn).toHaveBeenCalledWith(notice);
      else expect(console.warn).not.toHaveBeenCalled();
    });
  });

  // A page closed while compacting leaves the compaction file empty or finished beside the box file.
  test.each([
    ['an empty compaction file', new Uint8Array(0)],
    ['a compaction file of fewer frames', cat(a)],
  ])('a box file that a passing lookup failure reports missing is not replaced by %s', async (_, leftover) => {
    const paths = pathsOf(place);
    await put(paths.live, cat(a, b, c));
    await put(paths.compaction, leftover);
    // The first lookup of the live file answers false and the later ones answer truthfully. An
    // opening that trusted a single lookup would put the leftover in place of three good frames.
    let lies = 1;
    // Inherits every other operation from the real files, so just the lookup is altered.
    const files: Files = Object.create(place.files);
    files.exists = async (path) => (path === paths.live && lies-- > 0 ? false : place.files.exists(path));
    await withBox({ files, dir: place.dir }, async (box) => expect(box.keys()).toEqual(['a', 'b', 'c']));
    expect([await place.files.exists(paths.compaction), (await fileFrames(place)).frames.length]).toEqual([false, 3]);
  });

  test('a stored value is read once: every later read gives the same object', async () => {
    await withBox(place, (box) => box.put('user', { name: 'Ada', tags: ['x'] }));
    await withBox(place, async (box) => {
      const first = box.get('user');
      expect(first).toEqual(new Map<unknown, unknown>([['name', 'Ada'], ['tags', ['x']]]));
      // Identity, not equality: callers share one object, so a change made to it by one would show
      // in the next read.
      expect(box.get('user')).toBe(first);
    });
  });

  test('61 writes of one key, then one more compacts to one frame per key', async () => {
    await withBox(place, async (box) => {
      await box.put('other', 'kept');
      // The first write replaces nothing and each of the other 60 leaves one stale frame. With the
      // frame of "other" that makes 62 frames, still uncompacted.
      for (let i = 1; i <= 61; i++) void box.put('k', i);
      await box.flush();
      expect(box.staleFrames).toBe(60);
      expect((await fileFrames(place)).frames).toHaveLength(62);
      // The 61st stale frame sets off the compaction, which leaves one frame for each of the two
      // keys.
      await box.put('k', 62);
      await box.flush();
      expect(box.staleFrames).toBe(0);
      expect((await fileFrames(place)).frames.map((f) => [f.key, f.value])).toEqual([['other', 'kept'], ['k', 62]]);
      await box.put('k', 63); // lands after the compacted frames
    });
    await withBox(place, async (box) => {
      expect([box.get('other'), box.get('k'), box.staleFrames]).toEqual(['kept', 63, 1]);
    });
  });

  test('stale frames found at opening count towards compaction', async () => {
    // 31 frames of one key hold 30 stale ones. The 30 writes below bring the count to 60, which is
    // still allowed, and one more reaches 61 and compacts the file to a single frame.
    await put(pathsOf(place).live, cat(...Array.from({ length: 31 }, (_, i) => encodeFrame('k', i))));
    await withBox(place, async (box) => {
      expect(box.staleFrames).toBe(30);
      for (let i = 0; i < 30; i++) void box.put('k', i);
      await box.flush();
      expect((await fileFrames(place)).frames).toHaveLength(61);
      await box.put('k', 'last');
      await box.flush();
      expect((await fileFrames(place)).frames.map((f) => f.value)).toEqual(['last']);
    });
  });

  test('queued writes land in order; a read right after an unawaited write sees it', async () => {
    await withBox(place, async (box) => {
      void box.put('a', 1);
      void box.put('user', { name: 'Ada', id: 7 });
      // Writes land in the order they were queued, so waiting for the last one is enough before
      // reading the file.
      const last = box.put('a', 2);
      expect(box.get('a')).toBe(2);
      // The value already reads as a Map, although a plain object was put and its write has not
      // been awaited: memory gives the same form before and after a reopening.
      expect(box.get('user')).toEqual(new Map<string, unknown>([['name', 'Ada'], ['id', 7]]));
      expect(box.get('never')).toBeNull();
      await last;
      expect((await fileFrames(place)).frames.map((f) => [f.key, f.value])).toEqual([
        ['a', 1],
        ['user', new Map<string, unknown>([['name', 'Ada'], ['id', 7]])],
        ['a', 2],
      ]);
    });
    await withBox(place, async (box) => expect(box.get('a')).toBe(2));
  });

  test('a refused value changes nothing', async () => {
    await withBox(place, async (box) => {
      await box.put('a', 1);
      // A Date has no stored form. The refusal has to come before memory or the file changes, so
      // the old value and the single frame remain.
      await expect(box.put('a', { when: new Date() })).rejects.toThrow(BoxValueError);
      expect(box.get('a')).toBe(1);
      expect((await fileFrames(place)).frames).toHaveLength(1);
    });
  });

  test('a deletion removes the key, also after reopening', async () => {
    await withBox(place, async (box) => {
      await box.put('a', 1);
      await box.put('agent', null);
      await box.delete('a');
      // get gives null both for a stored null and for a missing key; has is what tells them apart.
      expect([box.has('a'), box.has('agent'), box.get('agent')]).toEqual([false, true, null]);
    });
    await withBox(place, async (box) => expect([box.keys(), box.staleFrames]).toEqual([['agent'], 1]));
  });
});

describe('failed writes', () => {
  let files: MemoryFiles;
  const place = () => ({ files, dir: '/docs' });
  const live = () => pathsOf(place()).live;
  beforeEach(() => {
    files = new MemoryFiles();
  });

  // The write fails, and so does writing the file anew (its compaction file).
  const failTwice = (fault: Fault) => [fault, fault].forEach((f) => files.fail({ ...f }));

  // landed is the number of bytes that reach the file before the failure. A frame cut at 6 bytes
  // must be removed again, or it would stand in front of the next write.
  test.each([
    ['a write that fails at once', { op: 'write', landed: 0 }],
    ['a write that fails after part of the frame', { op: 'write', landed: 6 }],
    ['a short write', { op: 'write', landed: 6, short: true }],
  ] as const)('%s, and again when the file is written anew, leaves the file and the other keys as they were', async (_, fault) => {
    await withBox(place(), async (box) => {
      await box.put('a', 1);
      await box.put('b', 'two');
      const before = files.files.get(live());
      failTwice(fault);
      await expect(box.put('a', 'new')).rejects.toThrow();
      // Each fault is used up by one attempt, so the second put needs its own pair: one for
      // appending the frame and one for writing the file anew.
      failTwice(fault);
      await expect(box.put('fresh', 1)).rejects.toThrow();
      expect([box.get('a'), box.get('b'), box.has('fresh')]).toEqual([1, 'two', false]);
      // The live file and the lock are all that may remain; a half-written compaction file must
      // not be left behind.
      expect([...files.files.keys()].sort()).toEqual([live(), pathsOf(place()).lock].sort());
      expect(files.files.get(live())).toEqual(before);
      await box.put('c', 3);
    });
    await withBox(place(), async (box) => expect(box.keys().map((k) => box.get(k))).toEqual([1, 'two', 3]));
  });

  // The path limits the last two faults to the box file, so the rewrite through the compaction
  // file goes through. The harm is done while the box is open, and it is noticed at the next put.
  test.each<[string, (f: MemoryFiles) => void]>([
    ['gone', (f) => f.files.delete(live())],
    ['emptied', (f) => f.files.set(live(), new Uint8Array(0))],
    ['refusing one write', (f) => f.fail({ op: 'write', path: '.box' })],
    ['refusing one write after part of the frame', (f) => f.fail({ op: 'write', path: '.box', landed: 6 })],
  ])('a box file %s is written anew from memory, with the new frame after it', async (_, harm) => {
    await withBox(place(), async (box) => {
      await box.put('user', { name: 'Ada' });
      await box.put('payments', [{ reference: 'r-1', amount: 500 }]);
      await box.put('user', { name: 'Ada Obi' });
      harm(files);
      await box.put('token', 't-2');
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('writing its file anew'));
      // Three frames after four writes: the rewrite takes one frame per key from memory, so the
      // first "user" is dropped. "user" comes after "payments" because its latest write was the
      // later one.
      expect((await fileFrames(place())).frames.map((f) => f.key)).toEqual(['payments', 'user', 'token']);
      await box.put('cartItemCount', 2);
    });
    expect(files.files.has(pathsOf(place()).compaction)).toBe(false);
    await withBox(place(), async (box) => {
      expect(box.keys().map((k) => [k, box.get(k)])).toEqual([
        ['payments', [new Map<string, unknown>([['reference', 'r-1'], ['amount', 500]])]],
        ['user', new Map([['name', 'Ada Obi']])],
        ['token', 't-2'],
        ['cartItemCount', 2],
      ]);
      expect(box.staleFrames).toBe(0);
    });
  });

  test('a failed write is undone only when no later write of the key replaced it', async () => {
    await withBox(place(), async (box) => {
      await box.put('a', 1);
      // Both faults are spent on the put of 2, so the put of 3 behind it succeeds. Undoing the
      // failed write must not bring back 1 over the newer 3.
      failTwice({ op: 'write' });
      const failed = box.put('a', 2);
      const later = box.put('a', 3);
      await expect(failed).rejects.toThrow();
      await later;
      expect(box.get('a')).toBe(3);
      // skip lets one write pass first: the put of 4 lands, then the put of 5 fails at its append
      // and at the rewrite. Memory has to return to 4, the value last written, and not to the 3
      // held before both.
      files.fail({ op: 'write', skip: 1 });
      files.fail({ op: 'write', skip: 1 });
      const ok = box.put('a', 4);
      const failing = box.put('a', 5);
      await ok;
      await expect(failing).rejects.toThrow();
      expect(box.get('a')).toBe(4);
    });
    await withBox(place(), async (box) => expect(box.get('a')).toBe(4));
  });

  test('bytes left by a failed write that could not be cut off are cut before the next frame', async () => {
    await withBox(place(), async (box) => {
      await box.put('a', 1);
      // Three faults together leave the tail in place: 30 bytes land, cutting them off fails, and
      // so does the rewrite through the compaction file. The shorter frame written next would not
      // cover those bytes, so they have to be cut first.
      files.fail({ op: 'write', landed: 30 });
      files.fail({ op: 'truncate' });
      files.fail({ op: 'write', path: '.boxc' });
      await expect(box.put('a', 'a longer value than the next')).rejects.toThrow();
      await box.put('b', 2);
    });
    const bytes = files.files.get(live())!;
    expect(parseFrames(bytes).end).toBe(bytes.length);
  });

  test('a failed compaction does not fail its write and leaves the box usable', async () => {
    await withBox(place(), async (box) => {
      for (let i = 0; i < 61; i++) void box.put('k', i);
      // The 61 writes make 60 stale frames, so the next put is the one that compacts, and the
      // rename fault hits that compaction. The put still resolves because its own frame has
      // landed.
      files.fail({ op: 'rename' });
      await expect(box.put('k', 'trigger')).resolves.toBeUndefined();
      await box.flush();
      expect(console.warn).toHaveBeenCalled();
      // The old file stays in use with all its frames, so the count remains above the limit and
      // the next write tries again.
      expect(box.staleFrames).toBe(61);
      await box.put('k', 'after');
      await box.flush(); // this write compacts
      expect(box.staleFrames).toBe(0);
    });
    await withBox(place(), async (box) => expect([box.get('k'), box.staleFrames]).toEqual(['after', 0]));
  });

  test('a crash at any byte of a write (or of the compaction it starts) keeps every completed write', async () => {
    const seed = async () => {
      files = new MemoryFiles();
      await withBox(place(), async (box) => {
        await box.put('user', { name: 'Ada', tags: ['x'] });
        // Leaves 60 stale frames and the value 60, so the single write made under the crash limit
        // also starts a compaction.
        for (let i = 0; i < 61; i++) await box.put('a', i);
      });
    };
    await seed();
    const frameLength = encodeFrame('a', 'new value').length;
    const compactedLength = encodeFrame('user', { name: 'Ada', tags: ['x'] }).length + frameLength;
    // Covers each byte of the appended frame and then each byte of the compacted file, which holds
    // one frame for "user" and one for the new "a".
    for (let crashAt = 0; crashAt < frameLength + compactedLength; crashAt++) {
      await seed();
      const box = await openBoxFile(files, '/docs', NAME);
      // Set after the opening, so the count starts with the new frame. The box is not closed
      // afterwards, as in a process that died.
      files.crashAfter(crashAt);
      await box.put('a', 'new value').catch(() => undefined);
      await box.flush();
      files.restart();
      await withBox(place(), async (reopened) => {
        // Below the frame's length the new frame is incomplete and 60 must come back. From that
        // length on the write is whole, and the new value must survive wherever the compaction
        // stopped.
        expect(reopened.get('a')).toBe(crashAt < frameLength ? 60 : 'new value');
        expect(reopened.get('user')).toEqual(new Map<string, unknown>([['name', 'Ada'], ['tags', ['x']]]));
      });
    }
  });
});
