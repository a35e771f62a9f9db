/**
 * @jest-environment ./test/loopback-env.js
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from '../sandbox/src/test-process';

// `npm start`'s own handling, without its build (the web server then serves 404s, which is all
// this needs), in a process of its own.
const SCRIPT = [
  `import { startStack } from ${JSON.stringify(path.join(ROOT, 'scripts', 'stack.mjs'))};`,
  `import { freePort } from ${JSON.stringify(path.join(ROOT, 'scripts', 'free_port.mjs'))};`,
  "const stack = await startStack({ sandboxPort: await freePort(), webPort: await freePort(), outDir: 'dist-stack-test', build: false });",
  'stack.failed.catch((error) => { console.error(error.message); process.exit(1); });',
  "console.log(`up ${stack.url} ${stack.sandboxPid}`);",
].join('\n');

test('a sandbox that stops by itself stops the web server too, with an error that says so', async () => {
  const child = spawn(process.execPath, ['--input-type=module', '-e', SCRIPT], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const ended = new Promise<number | null>((resolve) => child.once('exit', resolve));
  let sandboxPid: number | undefined;
  try {
    const [url, pid] = await new Promise<[string, number]>((resolve, reject) => {
      let stdout = '';
      child.stdout.on('data', (chunk) => {
        const up = /up (\S+) (\d+)/.exec((stdout += chunk));
        if (up) resolve([up[1], Number(up[2])]);
      });
      child.once('exit', () => reject(new Error(`ended before it was up: ${stderr}`)));
    });
    sandboxPid = pid;
    expect((await fetch(`${url}/api/v1/health`)).status).toBe(200);
    process.kill(pid, 'SIGTERM');
    expect(await ended).toBe(1);
    expect(stderr).toMatch(/The sandbox API stopped \(exit code \d+\); the web server has stopped too\./);
    await expect(fetch(`${url}/api/v1/health`)).rejects.toThrow();
  } finally {
    // Whatever failed, neither process outlives the test.
    for (const stop of [() => child.kill('SIGTERM'), () => sandboxPid && process.kill(sandboxPid, 'SIGTERM')]) {
      try {
        stop();
      } catch {
        // already gone
      }
    }
  }
});
