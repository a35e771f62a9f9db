// Requests of every bad shape, each with the status the web server and the sandbox answer it
// with (0: the socket is closed without a reply). Neither server may stop on any of them.
import { CHANNEL_KEY } from './realtime/hub';
import { rawStatus, type RawExchange } from './test-process';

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
const upgrade = (target: string, key = 'dGhlIHNhbXBsZSBub25jZQ==') =>
  `GET ${target} HTTP/1.1\r\n${HOST}Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`;

const SEARCH = '/api/v1/products/search?page=1';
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
  { name: 'an upgrade of a path that is no channel', send: upgrade('/api/v1/health'), web: 0, sandbox: 0 },
  { name: 'an upgrade of two slashes', send: upgrade('//'), web: 0, sandbox: 0 },
  { name: 'an upgrade with a key escape that does not decode', send: upgrade('/app/%E0%A4%A'), web: 101, sandbox: 101 },
  { name: 'an upgrade with a bad handshake', send: upgrade(CHANNEL, 'short'), web: 400, sandbox: 400 },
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
