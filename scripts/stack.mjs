// Starts the sandbox API, builds the web app pointed at it, and serves both on loopback.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startWebServer } from './web-server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The sandbox's channel key (sandbox/src/realtime/hub.ts); not a secret.
const SANDBOX_CHANNEL_KEY = 'a1b2c3d4e5f60718293a';
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${path.basename(cmd)} exited with ${code}`))));
  });
}

async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer in time`);
}

/** The sandbox in a process of its own; `stopped` settles (with how) only if it stops without `stop()`. */
export async function startSandbox(port, env = {}) {
  const child = spawn(bin('tsx'), ['sandbox/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env, SANDBOX_PORT: String(port) },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  let stopping = false;
  const stopped = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      if (!stopping) resolve(signal ? `signal ${signal}` : `exit code ${code}`);
    });
  });
  const stop = () => {
    stopping = true;
    child.kill('SIGTERM');
  };
  const url = `http://127.0.0.1:${port}`;
  try {
    await Promise.race([waitFor(`${url}/api/v1/health`), stopped.then((how) => Promise.reject(new Error(`The sandbox API stopped on start-up (${how})`)))]);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, pid: child.pid, stop, stopped };
}

/** `env`: further build settings (the browser tests set the secret keys to markers). */
export async function buildWeb(apiBaseUrl, outDir, env = {}) {
  await run(bin('expo'), ['export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    ...env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    // The sandbox's gateways, through the web server (which adds their secret keys).
    EXPO_PUBLIC_PAYSTACK_API_ORIGIN: `${apiBaseUrl}/gateway/paystack`,
    EXPO_PUBLIC_FLUTTERWAVE_API_ORIGIN: `${apiBaseUrl}/gateway/flutterwave`,
    EXPO_PUBLIC_GATEWAY_CHECKOUT_URL: `${apiBaseUrl}/gateway/checkout`,
    // The sandbox's channel server, through the web server, without TLS.
    EXPO_PUBLIC_CHANNEL_KEY: SANDBOX_CHANNEL_KEY,
    EXPO_PUBLIC_CHANNEL_HOST: new URL(apiBaseUrl).hostname,
    EXPO_PUBLIC_CHANNEL_PORT: new URL(apiBaseUrl).port,
  });
}

export async function startStack({ sandboxPort, webPort, outDir = 'dist', build = true, buildEnv = {} }) {
  // Fresh test keys for each run's sandbox gateways.
  const gatewayKeys = {
    paystack: `sk_test_${randomBytes(20).toString('hex')}`,
    flutterwave: `FLWSECK_TEST-${randomBytes(16).toString('hex')}-X`,
  };
  const origin = `http://127.0.0.1:${webPort}`;
  const sandbox = await startSandbox(sandboxPort, {
    SANDBOX_PAYSTACK_SECRET_KEY: gatewayKeys.paystack,
    SANDBOX_FLUTTERWAVE_SECRET_KEY: gatewayKeys.flutterwave,
    // Private channels are signed with a fresh secret too; only the sandbox holds it (the app asks it to sign).
    SANDBOX_CHANNEL_SECRET: randomBytes(32).toString('hex'),
    // The checkout page reports to the app served here (and both servers answer to its host).
    SANDBOX_APP_ORIGINS: origin,
  });
  try {
    if (build) await buildWeb(origin, outDir, buildEnv);
    const web = await startWebServer({ dist: path.join(root, outDir), port: webPort, apiTarget: sandbox.url, gatewayKeys, appOrigins: [origin] });
    let closing;
    const closeWeb = () => (closing ??= web.close());
    return {
      url: web.url,
      sandboxUrl: sandbox.url,
      // For test code that reads the gateways' records; never for the web build.
      gatewayKeys,
      // For test code that stops the sandbox by itself.
      sandboxPid: sandbox.pid,
      stop: async () => {
        await closeWeb();
        sandbox.stop();
      },
      // Rejects if the sandbox stops by itself, once the web server has stopped too: a preview
      // that would answer every call with a 502 is no preview.
      failed: sandbox.stopped.then(async (how) => {
        await closeWeb();
        throw new Error(`The sandbox API stopped (${how}); the web server has stopped too.`);
      }),
    };
  } catch (error) {
    sandbox.stop();
    throw error;
  }
}
