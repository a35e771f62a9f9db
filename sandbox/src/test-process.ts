// Servers as child processes and raw socket exchanges, for tests of requests that fetch cannot
// send and of faults that would end the process.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

export interface ServerProcess {
  url: string;
  /** null while running; else how it ended, with the end of what it wrote to stderr. */
  ended(): { code: number | null; signal: string | null; stderr: string } | null;
  stop(): Promise<void>;
}

/** Runs `command` and waits for it to print `listening` (whose first group is its origin). */
export function spawnServer(command: string, args: string[], env: Record<string, string>, listening: RegExp): Promise<ServerProcess> {
  const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  let ending: ReturnType<ServerProcess['ended']> = null;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.stderr.on('data', (chunk) => (stderr = (stderr + chunk).slice(-4000)));
  return new Promise((resolve, reject) => {
    child.once('exit', (code, signal) => {
      ending = { code, signal, stderr };
      reject(new Error(`${args.join(' ')} ended before it listened: ${stderr}`));
    });
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      const url = listening.exec(stdout)?.[1];
      if (!url) return;
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      resolve({
        url,
        ended: () => ending,
        stop: async () => {
          if (ending === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}

/** The sandbox as `npm run sandbox` runs it, on a free port; `env` adds settings (its keys, say). */
export function spawnSandbox(env: Record<string, string> = {}): Promise<ServerProcess> {
  return spawnServer(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['sandbox/src/main.ts'], { ...env, SANDBOX_PORT: '0' }, /listening on (http:\/\/[\d.:]+)/);
}

export interface RawExchange {
  /** Written on connecting. */
  send: string | Buffer;
  /** Written once the head of the reply has come (a frame after an upgrade), or a reset of the connection. */
  then?: Buffer | 'reset';
  /** The connection is dropped right after `send`. */
  hangUp?: boolean;
  /** The client ends its side right after `send` (a half-close) and waits for the replies. */
  halfClose?: boolean;
  /** Everything the server sends is read, until it closes the connection. */
  whole?: boolean;
}

/** What came back on the connection: its text, and the status of each reply in it. */
export interface RawReplies {
  statuses: number[];
  text: string;
  /** Whether the server closed the connection before the time ran out (for a `whole` exchange). */
  closed: boolean;
}

/**
 * Sends the exchange; ends at the head of the first reply (or, for `whole`, when the server closes),
 * at a close, or after `ms`.
 */
export function rawReplies(origin: string, exchange: RawExchange, ms = 2000): Promise<RawReplies> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    let text = '';
    const finish = (closed: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve({ statuses: statusesOf(text), text, closed });
    };
    const timer = setTimeout(() => finish(false), ms);
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(exchange.send);
      if (exchange.hangUp) socket.destroy();
      else if (exchange.halfClose) socket.end();
    });
    socket.on('data', (chunk) => {
      const complete = text.includes('\r\n\r\n');
      text += chunk.toString('latin1');
      if (exchange.whole || complete || !text.includes('\r\n\r\n')) return;
      if (!exchange.then) finish(false);
      else if (exchange.then === 'reset') socket.resetAndDestroy();
      else socket.write(exchange.then);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => finish(true));
  });
}

/** The status of each reply in a connection's text (latin1, a character a byte), its body skipped by its framing. */
function statusesOf(text: string): number[] {
  const statuses: number[] = [];
  let at = 0;
  for (;;) {
    const status = /^HTTP\/1\.1 (\d{3})/.exec(text.slice(at, at + 12))?.[1];
    if (!status) return statuses;
    statuses.push(Number(status));
    const end = text.indexOf('\r\n\r\n', at);
    if (end === -1 || status === '101') return statuses;
    const head = text.slice(at, end);
    at = end + 4;
    const length = /\r\ncontent-length: *(\d+)/i.exec(head)?.[1];
    if (length) at += Number(length);
    else if (/\r\ntransfer-encoding: *chunked/i.test(head)) at = afterChunks(text, at);
  }
}

/** Where a chunked body that starts at `at` ends. */
function afterChunks(text: string, at: number): number {
  for (;;) {
    const line = text.indexOf('\r\n', at);
    if (line === -1) return text.length;
    const size = parseInt(text.slice(at, line), 16);
    if (!(size > 0)) {
      const trailers = text.indexOf('\r\n', line + 2);
      return trailers === -1 ? text.length : trailers + 2;
    }
    at = line + 2 + size + 2;
  }
}

/** The status of the reply, 0 when the socket was closed without one. */
export async function rawStatus(origin: string, exchange: RawExchange, ms = 2000): Promise<number> {
  return (await rawReplies(origin, exchange, ms)).statuses[0] ?? 0;
}
