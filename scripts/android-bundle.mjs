// CI: builds the Android JS bundle into a temporary folder, so an import only the Android build
// resolves cannot break it unseen.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-android-'));
const code = await new Promise((resolve) => {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'android', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'inherit',
  });
  child.on('exit', (c) => resolve(c ?? 1));
});
rmSync(outDir, { recursive: true, force: true });
process.exit(code);
