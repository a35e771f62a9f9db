// Browser tests: a fresh sandbox and web build on their own ports, then Playwright.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStack } from './stack.mjs';
import { SECRET_MARKERS, findSecretMarkers } from './web-secrets.mjs';
import { freePort } from './free_port.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Free ports by default, so several runs (or a running preview) never collide.
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? (await freePort()));
const webPort = Number(process.env.E2E_WEB_PORT ?? (await freePort()));

const outDir = `dist-e2e/${webPort}`;
// The build gets marker secret keys; none of them may reach the web export.
const stack = await startStack({ sandboxPort, webPort, outDir, buildEnv: SECRET_MARKERS });
let failed = false;
stack.failed.catch((error) => {
  failed = true;
  console.error(error.message);
});
const leaked = findSecretMarkers(path.join(root, outDir));
if (leaked.length > 0) console.error(`Markers found in the web export:\n  ${leaked.join('\n  ')}`);
const code = leaked.length > 0 ? 1 : await new Promise((resolve) => {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'playwright'), ['test', ...process.argv.slice(2)], {
    cwd: root,
    // The tests read the gateways' records with a secret key.
    env: { ...process.env, E2E_BASE_URL: stack.url, E2E_SANDBOX_URL: stack.sandboxUrl, E2E_GATEWAY_KEY: stack.gatewayKeys.paystack },
    stdio: 'inherit',
  });
  child.on('exit', (c) => resolve(c ?? 1));
});
await stack.stop();
rmSync(path.join(root, outDir), { recursive: true, force: true });
process.exit(failed ? 1 : code);
