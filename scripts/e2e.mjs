// Browser tests: a fresh sandbox and web build on their own ports, then Playwright.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStack } from './stack.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18081);

const stack = await startStack({ sandboxPort, webPort, outDir: 'dist-e2e' });
const code = await new Promise((resolve) => {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'playwright'), ['test', ...process.argv.slice(2)], {
    cwd: root,
    env: { ...process.env, E2E_BASE_URL: stack.url, E2E_SANDBOX_URL: stack.sandboxUrl },
    stdio: 'inherit',
  });
  child.on('exit', (c) => resolve(c ?? 1));
});
await stack.stop();
process.exit(code);
