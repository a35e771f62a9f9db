// Requests of every bad shape, each with the status the web server and the sandbox answer it
// with (0: the socket is closed without a reply). Neither server may stop on any of them.
import WebSocket from 'ws';

import { CHANNEL_KEY } from './realtime/hub';
import { rawReplies, rawStatus, type RawExchange } from './test-process';

export interface MalformedRequest extends RawExchange {
  name: string;
  web: number;
  sandbox: number;
}

const HOST = 'Host: 127.0.0.1\r\n';
const get = (target: string, headers = '') => `GET ${target} HTTP/1.1\r\n${HOST}${headers}Connection: close\r\n\r\n`;
const post = (target: string, type: string, body: string, connection = 'close') =>
  `POST ${target} HTTP/1.1\r\n${HOST}Content-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: ${connection}\r\n\r\n${body}`;
// A body beyond the limits, sent whole on a kept connection as browsers and the app send it.
const tooLarge = (target: string, type: string, body: string) => post(target, type, body, 'keep-alive');
const PHOTO_FORM = `--x\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n\r\n${'a'.repeat(12 * 1024 * 1024)}\r\n--x--\r\n`;
const upgrade = (target: string, key = 'dGhlIHNhbXBsZSBub25jZQ==', host = HOST) =>
  `GET ${target} HTTP/1.1\r\n${host}Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`;
/** A body in chunks of 64 KiB, with its last chunk. */
const chunked = (body: string) => {
  const chunks = body.match(/[\s\S]{1,65536}/g) ?? [];
  return `${chunks.map((c) => `${Buffer.byteLength(c).toString(16)}\r\n${c}\r\n`).join('')}0\r\n\r\n`;
};
const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
const FOREIGN_HOST = 'Host: rebind.example:8081\r\n';

const SEARCH = '/api/v1/products/search?page=1';
const ECHO = '/api/v1/_test/echo';
const CHANNEL = `/app/${CHANNEL_KEY}?protocol=7`;
// A text frame without the mask a client must set, and a masked one that claims 1 MiB.
const UNMASKED_FRAME = Buffer.from([0x81, 0x02, 0x68, 0x69]);
const HUGE_FRAME = Buffer.from([0x81, 0xff, 0, 0, 0, 0, 0, 0x10, 0, 0, 1, 2, 3, 4]);

export const MALFORMED_REQUESTS: MalformedRequest[] = [
  { name: 'a path escape that does not decode', send: get('/%E0%A4%A'), web: 400, sandbox: 400 },
  { name: 'an API path escape that does not decode', send: get('/api/v1/brands/%E0%A4%A/products'), web: 400, sandbox: 400 },
  { name: 'a picture path escape that does not decode', send: get('/images/%E0%A4%A.png'), web: 400, sandbox: 400 },
  { name: 'a query escape that does not decode, on a page', send: get('/?q=%E0%A4%A'), web: 200, sandbox: 404 },
  { name: 'a query escape that does not decode, on the API', send: get('/api/v1/brands/1/products?page=%E0%A4%A'), web: 200, sandbox: 200 },
  { name: 'a path of two slashes', send: get('//'), web: 200, sandbox: 404 },
  { name: 'an absolute address that does not parse', send: get('http://[::1'), web: 400, sandbox: 400 },
  { name: 'the whole server as target', send: get('*'), web: 400, sandbox: 404 },
  { name: 'a huge header', send: get('/', `X-Big: ${'a'.repeat(64 * 1024)}\r\n`), web: 431, sandbox: 431 },
  { name: 'a header value beyond ASCII', send: Buffer.from(get('/api/v1/health', 'X-Name: \xe9t\xe9\r\n'), 'latin1'), web: 200, sandbox: 200 },
  { name: 'a request line that is no HTTP', send: 'HELLO\r\n\r\n', web: 400, sandbox: 400 },
  { name: 'chunks that do not parse', send: `POST ${SEARCH} HTTP/1.1\r\n${HOST}Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n`, web: 400, sandbox: 400 },
  { name: 'a body cut short', send: `POST ${SEARCH} HTTP/1.1\r\n${HOST}Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"query":`, hangUp: true, web: 0, sandbox: 0 },
  { name: 'broken JSON', send: post(SEARCH, 'application/json', '{"query":'), web: 400, sandbox: 400 },
  { name: 'a type no route reads', send: post(SEARCH, 'application/xml', '<query/>'), web: 415, sandbox: 415 },
  { name: 'text where JSON is read', send: post(SEARCH, 'text/plain', 'brake'), web: 400, sandbox: 400 },
  { name: 'a list where a map is read', send: post('/api/v1/login', 'application/json', '[]'), web: 400, sandbox: 400 },
  { name: 'JSON where a form is read', send: post('/api/v1/products/request-part', 'application/json', '{"name":"Hub"}'), web: 415, sandbox: 415 },
  // Refused on its length, before the rest of it is sent.
  { name: 'an oversized body', send: `POST ${SEARCH} HTTP/1.1\r\n${HOST}Content-Type: application/json\r\nContent-Length: ${2 * 1024 * 1024}\r\n\r\n{"query":"`, web: 413, sandbox: 413 },
  { name: 'an oversized body sent whole', send: tooLarge(SEARCH, 'application/json', `{"query":"${'a'.repeat(2 * 1024 * 1024)}"}`), web: 413, sandbox: 413 },
  { name: 'an oversized photo form sent whole', send: tooLarge('/api/v1/products/request-part', 'multipart/form-data; boundary=x', PHOTO_FORM), web: 413, sandbox: 413 },
  {
    name: 'an oversized body in chunks',
    send: `POST ${SEARCH} HTTP/1.1\r\n${HOST}Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n${chunked(`{"query":"${'a'.repeat(2 * 1024 * 1024)}"}`)}`,
    web: 413,
    sandbox: 413,
  },
  { name: 'JSON nested 64 deep', send: post(ECHO, 'application/json', nested(64)), web: 200, sandbox: 200 },
  { name: 'JSON nested 65 deep', send: post(ECHO, 'application/json', nested(65)), web: 400, sandbox: 400 },
  { name: 'JSON nested 4,111 deep', send: post(ECHO, 'application/json', nested(4111)), web: 400, sandbox: 400 },
  { name: 'a path part too long for the router', send: get(`/api/v1/brands/${'9'.repeat(200)}/products`), web: 414, sandbox: 414 },
  { name: 'a Host of another name', send: `GET /api/v1/health HTTP/1.1\r\n${FOREIGN_HOST}Connection: close\r\n\r\n`, web: 400, sandbox: 400 },
  { name: 'a Host of another name, on a page', send: `GET / HTTP/1.1\r\n${FOREIGN_HOST}Connection: close\r\n\r\n`, web: 400, sandbox: 400 },
  { name: 'a Host with a user part', send: `GET /api/v1/health HTTP/1.1\r\nHost: 127.0.0.1@rebind.example\r\nConnection: close\r\n\r\n`, web: 400, sandbox: 400 },
  { name: 'an upgrade of a path that is no channel', send: upgrade('/api/v1/health'), web: 0, sandbox: 0 },
  { name: 'an upgrade of two slashes', send: upgrade('//'), web: 0, sandbox: 0 },
  { name: 'an upgrade with a key escape that does not decode', send: upgrade('/app/%E0%A4%A'), web: 400, sandbox: 101 },
  { name: 'an upgrade with a bad handshake', send: upgrade(CHANNEL, 'short'), web: 400, sandbox: 400 },
  { name: 'an upgrade with a Host of another name', send: upgrade(CHANNEL, undefined, FOREIGN_HOST), web: 400, sandbox: 400 },
  { name: 'an upgrade dropped at once', send: upgrade(CHANNEL), hangUp: true, web: 0, sandbox: 0 },
  { name: 'an unmasked frame after the upgrade', send: upgrade(CHANNEL), then: UNMASKED_FRAME, web: 101, sandbox: 101 },
  { name: 'a huge frame after the upgrade', send: upgrade(CHANNEL), then: HUGE_FRAME, web: 101, sandbox: 101 },
  { name: 'a reset after the upgrade', send: upgrade(CHANNEL), then: 'reset', web: 101, sandbox: 101 },
];

/** Each request's name with the status `origin` answered it with, one request after another. */
export async function repliesOf(origin: string): Promise<[string, number][]> {
  const replies: [string, number][] = [];
  for (const request of MALFORMED_REQUESTS) replies.push([request.name, await rawStatus(origin, request)]);
  return replies;
}

/** How a server answers a plain API call and a channel handshake. */
export async function stillAnswers(origin: string): Promise<{ api: number; channel: number }> {
  return { api: await rawStatus(origin, { send: get('/api/v1/health') }), channel: await rawStatus(origin, { send: upgrade(CHANNEL) }) };
}

/** A smuggling attempt, with the status of each reply on its connection. */
export interface SmugglingAttempt extends RawExchange {
  name: string;
  web: number[];
  sandbox: number[];
}

// Half a request: whatever comes next on its connection would be read as its body, and echoed.
const HALF_ECHO = `POST ${ECHO} HTTP/1.1\r\n${HOST}Content-Type: text/plain\r\nContent-Length: 400\r\n\r\n`;
const AGAIN = `GET /api/v1/health HTTP/1.1\r\n${HOST}\r\n`;
// Pipelined last, it closes the connection once every reply is out.
const LAST = get('/api/v1/health');
const withBody = (head: string, body: string) => `${head}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
/** A verify call: the web server adds the gateway's key to it. */
export const KEYED_CALL = '/gateway/paystack/transaction/verify/VL1766789012345999';

export const SMUGGLING: SmugglingAttempt[] = [
  {
    name: 'a GET whose Connection names content-length, carrying half a request',
    send: withBody(`GET /api/v1/health HTTP/1.1\r\n${HOST}Connection: content-length\r\n`, HALF_ECHO) + LAST,
    web: [200, 200],
    sandbox: [200, 200],
  },
  {
    name: 'a POST whose Connection names content-length',
    send: withBody(`POST ${ECHO} HTTP/1.1\r\n${HOST}Content-Type: text/plain\r\nConnection: content-length\r\n`, HALF_ECHO) + LAST,
    web: [200, 200],
    sandbox: [200, 200],
  },
  {
    name: 'chunks whose Connection names transfer-encoding',
    send: `POST ${ECHO} HTTP/1.1\r\n${HOST}Content-Type: text/plain\r\nConnection: transfer-encoding\r\nTransfer-Encoding: chunked\r\n\r\n${chunked(HALF_ECHO)}${LAST}`,
    web: [200, 200],
    sandbox: [200, 200],
  },
  { name: 'a body on GET holding a whole request', send: withBody(`GET /api/v1/health HTTP/1.1\r\n${HOST}`, AGAIN) + LAST, web: [200, 200], sandbox: [200, 200] },
  // Sent straight to the sandbox, the call has no key.
  { name: 'a body on the keyed GET', send: withBody(`GET ${KEYED_CALL} HTTP/1.1\r\n${HOST}`, HALF_ECHO) + LAST, web: [404, 200], sandbox: [401, 200] },
  {
    name: 'a length and chunks together',
    send: `POST ${ECHO} HTTP/1.1\r\n${HOST}Content-Type: text/plain\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n${HALF_ECHO}`,
    web: [400],
    sandbox: [400],
  },
  { name: 'two lengths that differ', send: `POST ${ECHO} HTTP/1.1\r\n${HOST}Content-Type: text/plain\r\nContent-Length: 3\r\nContent-Length: 90\r\n\r\nabc${HALF_ECHO}`, web: [400], sandbox: [400] },
  { name: 'three requests in one write', send: AGAIN + AGAIN + LAST, web: [200, 200, 200], sandbox: [200, 200, 200] },
  { name: 'a half-close after the request', send: `GET /api/v1/_test/slow?ms=50 HTTP/1.1\r\n${HOST}\r\n`, halfClose: true, web: [200], sandbox: [200] },
];

/**
 * Each attempt's name, the statuses of the replies on its connection, then those of a keyed call
 * on a connection of its own, and whether `key` came back in either. `authorization`: the keyed
 * call carries the key itself (the sandbox, which no web server adds it for).
 */
export async function smugglingReplies(origin: string, key: string, authorization = false): Promise<[string, number[], number[], boolean][]> {
  const keyed = `GET ${KEYED_CALL} HTTP/1.1\r\n${HOST}${authorization ? `Authorization: Bearer ${key}\r\n` : ''}Connection: close\r\n\r\n`;
  const rows: [string, number[], number[], boolean][] = [];
  for (const attempt of SMUGGLING) {
    // Read to the close: a reply held back would show as missing.
    const attacked = await rawReplies(origin, { ...attempt, whole: true }, 10_000);
    const after = await rawReplies(origin, { send: keyed, whole: true }, 10_000);
    rows.push([attempt.name, attacked.statuses, after.statuses, `${attacked.text}${after.text}`.includes(key)]);
  }
  return rows;
}

/** How a request whose body never comes whole, and a kept connection left idle, each end: statuses and whether the server closed. */
export async function stalledEnds(origin: string): Promise<[number[], boolean, number[], boolean]> {
  const halfSent = `POST ${SEARCH} HTTP/1.1\r\n${HOST}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"query":`;
  const slow = await rawReplies(origin, { send: halfSent, whole: true }, 20_000);
  const idle = await rawReplies(origin, { send: AGAIN, whole: true }, 20_000);
  return [slow.statuses, slow.closed, idle.statuses, idle.closed];
}

// Floods of the live channel: subscriptions past a socket's limits.
export interface Refusal {
  frames: { event: string; data?: { code?: number; message?: string } }[];
  closeCode: number;
}

/** Opens a channel socket, sends the subscriptions once it is set up, and waits for the server to close it. */
export function subscribeAll(origin: string, channels: string[]): Promise<Refusal> {
  return new Promise((resolve, reject) => {
    const frames: Refusal['frames'] = [];
    const socket = new WebSocket(`${origin.replace('http', 'ws')}/app/${CHANNEL_KEY}?protocol=7`);
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw));
      frames.push(frame);
      if (frame.event !== 'pusher:connection_established') return;
      for (const channel of channels) socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
    });
    socket.on('error', reject);
    socket.on('close', (code) => resolve({ frames, closeCode: code }));
  });
}

export const floodNames = (count: number, length: number) => Array.from({ length: count }, (_, i) => `flood-${i}-`.padEnd(length, 'x'));
export const refusalOf = (r: Refusal) => r.frames.filter((f) => f.event === 'pusher:error').map((f) => f.data);
export const succeeded = (r: Refusal) => r.frames.filter((f) => f.event === 'pusher_internal:subscription_succeeded').length;

// Pages of other origins: a channel handshake with an Origin (or none), on a Host of the server's.
/** How the handshake ends: "open" once the server has set the socket up, "closed" if it closed first, else the status it was refused with. */
export function channelFrom(server: string, origin?: string, host = new URL(server).host): Promise<'open' | 'closed' | number> {
  return new Promise((resolve) => {
    const socket = new WebSocket(`${server.replace('http', 'ws')}/app/${CHANNEL_KEY}?protocol=7`, { origin, headers: { host } });
    socket.on('unexpected-response', (_request, response) => {
      resolve(response.statusCode ?? 0);
      socket.terminate();
    });
    socket.on('message', (raw) => {
      if (JSON.parse(String(raw)).event !== 'pusher:connection_established') return;
      resolve('open');
      socket.close();
    });
    socket.on('error', () => resolve('closed'));
    socket.on('close', () => resolve('closed'));
  });
}
