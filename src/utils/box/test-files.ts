/*
 * Gives the box tests a file system and directory to work in, with a fresh place from each call of
 * a maker. Directories made on disk are noted in one shared list and removed after the tests.
 */
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { MemoryFiles } from '../../platform/files/memory-files';
import { nodeFiles } from '../../platform/files/node-files';
import type { Files } from '../../platform/files/types';
import { boxPaths } from './open';

export interface Place {
  files: Files;
  dir: string;
}

const tempDirs: string[] = [];
// Registered on import, so it runs in whichever test file uses these places.
afterAll(() => tempDirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function tempDir() {
  const dir = mkdtempSync(join(tmpdir(), 'box-'));
  tempDirs.push(dir);
  return dir;
}

/** Both test file systems: memory, and Node's fs in a fresh temporary directory. */
export const places: [string, () => Place][] = [
  ['memory', () => ({ files: new MemoryFiles(), dir: '/docs' })],
  ['node', () => ({ files: nodeFiles, dir: tempDir() })],
];

export const pathsOf = (place: Place, name = 'appStorageBox') => boxPaths(place.files, place.dir, name);
