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

/** The sandbox as `npm run sandbox` runs it, on a free port. */
export function spawnSandbox(): Promise<ServerProcess> {
  return spawnServer(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['sandbox/src/main.ts'], { SANDBOX_PORT: '0' }, /listening on (http:\/\/[\d.:]+)/);
}

export interface RawExchange {
  /** Written on connecting. */
  send: string | Buffer;
  /** Written once the head of the reply has come (a frame after an upgrade), or a reset of the connection. */
  then?: Buffer | 'reset';
  /** The connection is dropped right after `send`. */
  hangUp?: boolean;
}

/** The status of the reply, 0 when the socket was closed without one. */
export function rawStatus(origin: string, exchange: RawExchange, ms = 2000): Promise<number> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    let head = '';
    const finish = () => {
      clearTimeout(timer);
      socket.destroy();
      resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0));
    };
    const timer = setTimeout(finish, ms);
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(exchange.send);
      if (exchange.hangUp) socket.destroy();
    });
    socket.on('data', (chunk) => {
      const complete = head.includes('\r\n\r\n');
      head += chunk.toString('latin1');
      if (complete || !head.includes('\r\n\r\n')) return;
      if (!exchange.then) finish();
      else if (exchange.then === 'reset') socket.resetAndDestroy();
      else socket.write(exchange.then);
    });
    socket.on('error', () => undefined);
    socket.on('close', finish);
  });
}
