// Box bench helpers, run with tsx.
//   tsx scripts/bench/box.ts open [rounds]   opening a box of 1,000 and 10,000 keys against a plain read + CRC
//   tsx scripts/bench/box.ts seed <json>     the frames of a box holding the given entries, as base64
import { promises as fs, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { nodeFiles } from '../../src/platform/files/node-files';
import { boxPaths, encodeFrame } from '../../src/utils/box';
import { crc32 } from '../../src/utils/box/crc32';
import { openBoxFile } from '../../src/utils/box/open';

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values: four samples give the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Values of the kinds the session box holds: account maps, texts, numbers, flags, lists.
function valueFor(i: number): unknown {
  switch (i % 4) {
    case 0:
      return { id: i, name: `Customer ${i}`, phone: `080${String(i).padStart(8, '0')}`, is_verified: 'true', state: 'Lagos' };
    case 1:
      return `text value number ${i} with a few words in it`;
    case 2:
      return [i, i + 0.5, `item ${i}`, true, null];
    default:
      // Reached when i % 4 is 3, split evenly between numbers and flags: 3 and 11 give 3.75 and
      // 13.75, 7 and 15 give false and true.
      return i % 8 === 3 ? i * 1.25 : i % 3 === 0;
  }
}

function frames(entries: [string | number, unknown][]): Buffer {
  return Buffer.concat(entries.map(([k, v]) => encodeFrame(k, v)));
}

async function time(fn: () => Promise<unknown>): Promise<number> {
  const t0 = process.hrtime.bigint();
  await fn();
  // Subtracts as BigInt nanoseconds before converting, so the large clock values lose no
  // precision; a difference of 1500000n gives 1.5 ms.
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

async function openBench(rounds: number) {
  const dir = mkdtempSync(join(tmpdir(), 'box-bench-'));
  const out: { keys: number; bytes: number; openMs: number; readMs: number }[] = [];
  try {
    for (const keys of [1000, 10000]) {
      const bytes = frames(Array.from({ length: keys }, (_, i) => [`key_${i}`, valueFor(i)]));
      const name = `bench${keys}`;
      await fs.writeFile(boxPaths(nodeFiles, dir, name).live, bytes);
      // The timed span covers opening, the key count and closing. The keys key_0, key_1 and so on
      // are distinct, so the count must equal `keys`; otherwise the throw ends the bench instead
      // of reporting a time.
      const open = async () => {
        const box = await openBoxFile(nodeFiles, dir, name);
        if (box.keys().length !== keys) throw new Error(`The box opened with ${box.keys().length} keys`);
        await box.close();
      };
      const read = async () => crc32(await fs.readFile(boxPaths(nodeFiles, dir, name).live));
      // Warm both paths first (JIT, page cache).
      for (let i = 0; i < 3; i++) {
        await open();
        await read();
      }
      const opens: number[] = [];
      const reads: number[] = [];
      for (let i = 0; i < rounds; i++) {
        // Opens and reads alternate within a round, so a change in machine load during the run
        // falls on both series.
        opens.push(await time(open));
        reads.push(await time(read));
      }
      out.push({ keys, bytes: bytes.length, openMs: median(opens), readMs: median(reads) });
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return out;
}

const [mode, arg] = process.argv.slice(2);
if (mode === 'open') {
  void openBench(Math.max(1, Number(arg ?? 15))).then((r) => console.log(JSON.stringify(r)));
} else if (mode === 'seed') {
  // Object.entries gives string keys, integer-like ones first in ascending order, so {"b":1,"2":2}
  // is framed as "2", then "b".
  const entries = Object.entries(JSON.parse(arg) as Record<string, unknown>);
  console.log(frames(entries).toString('base64'));
} else {
  console.error('usage: box.ts open [rounds] | seed <json>');
  process.exit(2);
}
