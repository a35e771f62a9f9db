/**
 * @jest-environment ./test/loopback-env.js
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import WebSocket from 'ws';

import { CHANNEL_KEY, CHANNEL_SECRET, channelAuth } from '../sandbox/src/realtime/hub';
import { ROOT } from '../sandbox/src/test-process';
import { DEMO_CUSTOMER, DEMO_PASSWORD, signIn } from './sandbox';

// `npm start`'s own handling, without its build (the web server then serves 404s, which is all
// this needs), in a process of its own.
const SCRIPT = [
  `import { startStack } from ${JSON.stringify(path.join(ROOT, 'scripts', 'stack.mjs'))};`,
  `import { freePort } from ${JSON.stringify(path.join(ROOT, 'scripts', 'free_port.mjs'))};`,
  "const stack = await startStack({ sandboxPort: await freePort(), webPort: await freePort(), outDir: 'dist-stack-test', build: false });",
  'stack.failed.catch((error) => { console.error(error.message); process.exit(1); });',
  "console.log(`up ${stack.url} ${stack.sandboxPid}`);",
].join('\n');

/**
 * The stack's parent process and the sandbox it starts, held as separate processes so that a test
 * can end the sandbox alone and watch how the parent reacts. `url` is the web server's origin,
 * through which the tests reach the sandbox API too.
 */
interface Stack {
  url: string;
  sandboxPid: number;
  child: ChildProcess;
  /** The process's exit code, once it has ended. */
  ended: Promise<number | null>;
  /**
   * A function, because the text keeps growing after start-up; a plain string copied here would
   * miss the error printed at the end.
   */
  stderr: () => string;
}

/** The stack in a process of its own, once it is up. */
async function startStackProcess(): Promise<Stack> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', SCRIPT], { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  // Listened for from the start, so an exit that comes before a test awaits it is not lost. The
  // code is null when a signal ended the process.
  const ended = new Promise<number | null>((resolve) => child.once('exit', resolve));
  try {
    const [url, pid] = await new Promise<[string, number]>((resolve, reject) => {
      let stdout = '';
      child.stdout!.on('data', (chunk) => {
        const up = /up (\S+) (\d+)/.exec((stdout += chunk));
        if (up) resolve([up[1], Number(up[2])]);
      });
      // Without this, a script that fails early would leave the promise pending. Once the stack is
      // up, a later exit calls `reject` on a settled promise, which does nothing.
      child.once('exit', () => reject(new Error(`ended before it was up: ${stderr}`)));
    });
    return { url, sandboxPid: pid, child, ended, stderr: () => stderr };
  } catch (error) {
    // The caller has no `Stack` yet, so its `finally` could not end this child.
    child.kill('SIGTERM');
    throw error;
  }
}

/** Whatever failed, neither process outlives the test. */
function stopStack(stack: Stack | undefined): void {
  // Each stop has its own `try`, since `process.kill` throws for a pid that is gone, and that must
  // not skip the other one. With no stack, both do nothing.
  for (const stop of [() => stack?.child.kill('SIGTERM'), () => stack && process.kill(stack.sandboxPid, 'SIGTERM')]) {
    try {
      stop();
    } catch {
      // already gone
    }
  }
}

test('a sandbox that stops by itself stops the web server too, with an error that says so', async () => {
  let stack: Stack | undefined;
  try {
    stack = await startStackProcess();
    expect((await fetch(`${stack.url}/api/v1/health`)).status).toBe(200);
    process.kill(stack.sandboxPid, 'SIGTERM');
    // The 1 comes from the script's handler on `stack.failed`; a process ended by a signal would
    // give null.
    expect(await stack.ended).toBe(1);
    expect(stack.stderr()).toMatch(/The sandbox API stopped \(exit code \d+\); the web server has stopped too\./);
    // An error status would still resolve the fetch, so a rejection shows that nothing listens
    // there.
    await expect(fetch(`${stack.url}/api/v1/health`)).rejects.toThrow();
  } finally {
    stopStack(stack);
  }
});

/** A channel socket of the app's page, through the web server: its id, and the answer to a subscription. */
async function channelOf(url: string) {
  const socket = new WebSocket(`${url.replace('http', 'ws')}/app/${CHANNEL_KEY}?protocol=7`, { origin: url });
  const frames: { event: string; channel?: string; data?: unknown }[] = [];
  let arrived = () => undefined as void;
  socket.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)));
    arrived();
  });
  // Takes the first queued frame with one of these events and leaves the others queued. Nothing is
  // awaited between the search and setting `arrived`, so no frame slips by unseen. There is one
  // `arrived` slot, so only one call may wait at a time.
  const next = async (events: string[]) => {
    for (;;) {
      const at = frames.findIndex((f) => events.includes(f.event));
      if (at >= 0) return frames.splice(at, 1)[0];
      await new Promise<void>((resolve, reject) => {
        arrived = resolve;
        socket.once('close', () => reject(new Error('the socket closed')));
      });
    }
  };
  const established = await next(['pusher:connection_established']);
  // The frame's `data` is itself a JSON string, hence the second parse.
  const socketId = String(JSON.parse(String(established.data)).socket_id);
  const subscribe = async (channel: string, auth: string) => {
    socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }));
    // Waiting for either answer lets a refusal come back as an event name instead of leaving the
    // call pending.
    return (await next(['pusher:error', 'pusher_internal:subscription_succeeded'])).event;
  };
  return { socketId, subscribe, close: () => socket.close() };
}

test('under the stack, a private channel signed with the committed secret is refused; one the sandbox signed is joined', async () => {
  let stack: Stack | undefined;
  try {
    stack = await startStackProcess();
    const token = await signIn({ apiUrl: `${stack.url}/api/v1/` }, DEMO_CUSTOMER.phone, DEMO_PASSWORD);
    const channel = await channelOf(stack.url);
    const name = 'private-thread-1';
    const signed = await fetch(`${stack.url}/broadcasting/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ socket_id: channel.socketId, channel_name: name }),
    });
    const { auth } = (await signed.json()) as { auth: string };
    expect(auth).not.toBe(channelAuth(channel.socketId, name, CHANNEL_SECRET));
    // The refused attempt and the accepted one use the same socket and channel name, so only the
    // signature can explain the difference.
    expect(await channel.subscribe(name, channelAuth(channel.socketId, name, CHANNEL_SECRET))).toBe('pusher:error');
    expect(await channel.subscribe(name, auth)).toBe('pusher_internal:subscription_succeeded');
    channel.close();
  } finally {
    stopStack(stack);
  }
});
