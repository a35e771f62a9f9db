import type { Files } from '../../platform/files/types';
import { Box, type BoxPaths } from './box';
import { parseFrames } from './frame';

// The live file is the box name in lower case with this extension; the compaction file adds "c".
const EXTENSION = '.box';

/** The box's file paths in `dir`; box names are letters, digits, "_" and "-" (any case). */
export function boxPaths(files: Files, dir: string, name: string): BoxPaths {
  const base = name.toLowerCase();
  if (!/^[a-z0-9_-]+$/.test(base)) throw new Error(`Bad box name: ${JSON.stringify(name)}`);
  return {
    live: files.join(dir, base + EXTENSION),
    compaction: files.join(dir, `${base}${EXTENSION}c`),
    lock: files.join(dir, `${base}.lock`),
  };
}

/**
 * Opens a box: takes its lock, picks the live file (finishing an interrupted compaction), reads every
 * sound frame and cuts off a damaged tail. Use a `BoxStore` to share one opening per name.
 */
export async function openBoxFile(files: Files, dir: string, name: string, onClose?: () => void): Promise<Box> {
  const paths = boxPaths(files, dir, name);
  await files.createDirectory(dir);
  const lock = await files.lock(paths.lock);
  try {
    const [live, compaction] = await Promise.all([files.exists(paths.live), files.exists(paths.compaction)]);
    if (!live) await files.create(paths.live);
    // The compaction file takes the place of a box file that holds nothing (missing, or made just
    // before a move that never came), and never of one with frames: a lookup that fails for a
    // passing reason can call a present file missing.
    if (compaction && (await files.size(paths.live)) === 0) {
      console.warn(`Box ${name}: the file of an unfinished compaction becomes the box file.`);
      await files.rename(paths.compaction, paths.live);
    } else if (compaction) {
      await files.remove(paths.compaction);
    }
    const bytes = await files.read(paths.live);
    // Values are read when first asked for; the frames are checked whole now.
    const parsed = parseFrames(bytes, true);
    let tailToCut = false;
    if (parsed.end < bytes.length) {
      console.warn('Recovering corrupted box.');
      try {
        await files.truncate(paths.live, parsed.end);
      } catch {
        tailToCut = true; // cut before the next write
      }
    }
    return new Box(name, files, paths, lock, parsed, bytes, tailToCut, onClose);
  } catch (e) {
    await lock.release();
    throw e;
  }
}
