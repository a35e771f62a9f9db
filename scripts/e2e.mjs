// Browser tests: a fresh sandbox and web build on their own ports, then Playwright.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStack } from './stack.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Free ports by default, so several runs (or a running preview) never collide.
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? (await freePort()));
const webPort = Number(process.env.E2E_WEB_PORT ?? (await freePort()));

const outDir = `dist-e2e/${webPort}`;
const stack = await startStack({ sandboxPort, webPort, outDir });
const code = await new Promise((resolve) => {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'playwright'), ['test', ...process.argv.slice(2)], {
    cwd: root,
    env: { ...process.env, E2E_BASE_URL: stack.url, E2E_SANDBOX_URL: stack.sandboxUrl },
    stdio: 'inherit',
  });
  child.on('exit', (c) => resolve(c ?? 1));
});
await stack.stop();
rmSync(path.join(root, outDir), { recursive: true, force: true });
process.exit(code);
