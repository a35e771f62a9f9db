// Serves the web export and passes API, picture and channel-auth paths on to the sandbox,
// so the browser talks to one origin.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { pipeline } from 'node:stream';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};
const PROXIED = ['/api/', '/images/', '/broadcasting/', '/gateway/'];
const NOSNIFF = { 'x-content-type-options': 'nosniff' };
// The app's pages may be framed by this origin only.
const FRAME_RULES = { 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'SAMEORIGIN' };

// `gatewayKeys`: the sandbox gateways' secret keys, added here so that the web build never holds them.
export function startWebServer({ dist, port, host = '127.0.0.1', apiTarget, gatewayKeys = {} }) {
  const target = new URL(apiTarget);
  const server = http.createServer((req, res) => {
    const url = requestUrl(req.url);
    if (!url) return sendText(res, 400, 'Bad Request');
    if (PROXIED.some((p) => url.pathname.startsWith(p))) return proxy(req, res, target, gatewayHeaders(req.method, req.url, gatewayKeys));
    const pathname = decoded(url.pathname);
    if (pathname === null) return sendText(res, 400, 'Bad Request');
    sendFile(res, resolveFile(dist, pathname));
  });
  const tunnels = proxyChannelSockets(server, target);
  return new Promise((resolve, reject) => {
    let listening = false;
    // After start-up, an error of the listener (too many open files, say) is told, not thrown.
    server.on('error', (error) => (listening ? console.error(`Web server: ${error.message}`) : reject(error)));
    server.listen(port, host, () => {
      listening = true;
      const { port: bound } = server.address();
      const close = () => {
        for (const socket of tunnels) socket.destroy();
        return new Promise((r) => server.close(() => r()));
      };
      resolve({ url: `http://${host}:${bound}`, close });
    });
  });
}

/** The request's address; null for one that is not a path of this origin (or does not parse). */
function requestUrl(raw = '/') {
  if (!raw.startsWith('/')) return null;
  try {
    return new URL(`http://local${raw}`);
  } catch {
    return null;
  }
}

/** The path with its %-escapes decoded; null when they do not decode. */
function decoded(pathname) {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

function sendText(res, status, text) {
  if (res.headersSent) return void res.destroy();
  res.writeHead(status, { ...NOSNIFF, 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function sendFile(res, file) {
  const stream = createReadStream(file);
  stream.once('open', () => {
    res.writeHead(200, { ...NOSNIFF, ...FRAME_RULES, 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    // A client that goes away closes the file.
    pipeline(stream, res, () => undefined);
  });
  // A file that cannot be read (the export missing or being rebuilt).
  stream.once('error', () => sendText(res, 404, 'Not Found'));
}

function resolveFile(dist, pathname) {
  const root = path.resolve(dist);
  const candidate = path.resolve(root, '.' + pathname);
  // Stay inside the export; anything else (and client-side paths) gets the app's page.
  if (candidate.startsWith(root + path.sep) && existsSync(candidate) && statSync(candidate).isFile()) {
    return candidate;
  }
  return path.join(root, 'index.html');
}

// The gateway calls that carry a secret key, each with its method: the charges and the verify calls.
const KEYED_CALLS = [
  ['POST', 'paystack', /^\/gateway\/paystack\/transaction\/charge_authorization$/],
  ['GET', 'paystack', /^\/gateway\/paystack\/transaction\/verify\/(?!\.\.?$)[^/]+$/],
  ['POST', 'flutterwave', /^\/gateway\/flutterwave\/v3\/tokenized-charges$/],
  ['GET', 'flutterwave', /^\/gateway\/flutterwave\/v3\/transactions\/verify_by_reference$/],
];

/** The key of a keyed call, matched on the path exactly as it is sent on; nothing for any other request. */
function gatewayHeaders(method, rawUrl, keys) {
  const pathname = (rawUrl ?? '').split('?')[0];
  const gateway = KEYED_CALLS.find(([m, , p]) => m === method && p.test(pathname))?.[1];
  return gateway && keys[gateway] ? { authorization: `Bearer ${keys[gateway]}` } : {};
}

// The original Host goes on (with X-Forwarded-Host), so the absolute addresses in replies, such
// as picture URLs, point at this origin rather than at the sandbox's port.
function proxy(req, res, target, extraHeaders = {}) {
  const host = req.headers.host ?? target.host;
  const headers = { ...endToEnd(req.headers), host, 'x-forwarded-host': host, 'x-forwarded-proto': 'http', ...extraHeaders };
  let upstream;
  try {
    upstream = http.request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers }, (reply) => {
      res.writeHead(reply.statusCode ?? 502, hardened(endToEnd(reply.headers)));
      pipeline(reply, res, () => undefined);
    });
  } catch {
    // A path or header value that cannot be sent on.
    return sendText(res, 400, 'Bad Request');
  }
  upstream.on('error', () => {
    // Once the reply has begun, its own pipeline ends it (a sandbox that refused a body early
    // may drop the connection while the body is still being sent on).
    if (res.headersSent) return;
    res.writeHead(502, { ...NOSNIFF, 'content-type': 'application/json' });
    res.end(JSON.stringify({ error: { message: 'Sandbox unreachable' } }));
  });
  // A client that goes away before the whole reply ends the sandbox's request as well.
  res.once('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}

// Headers of one connection, not passed on: each side of the proxy keeps its own connection.
const HOP_BY_HOP = ['connection', 'keep-alive', 'proxy-connection'];

/** The headers without those of the connection, and those its Connection header names. */
function endToEnd(headers) {
  const named = [headers.connection ?? ''].flat().join(',').toLowerCase().split(',').map((name) => name.trim());
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !HOP_BY_HOP.includes(name) && !named.includes(name)));
}

/** A proxied reply's headers with nosniff, and the app's frame rules unless it has its own. */
function hardened(headers) {
  const csp = headers['content-security-policy'];
  const framed = headers['x-frame-options'] !== undefined || /frame-ancestors/i.test([csp ?? ''].flat().join(','));
  if (framed) return { ...headers, ...NOSNIFF };
  const policies = [csp ?? [], FRAME_RULES['content-security-policy']].flat();
  return { ...headers, ...NOSNIFF, ...FRAME_RULES, 'content-security-policy': policies };
}

// The live channel's WebSocket (/app/<key>) is tunnelled to the sandbox as well.
function proxyChannelSockets(server, target) {
  const tunnels = new Set();
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    if (!requestUrl(req.url)?.pathname.startsWith('/app/')) return socket.destroy();
    const upstream = net.connect(Number(target.port), target.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/1.1`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        const name = req.rawHeaders[i];
        lines.push(`${name}: ${name.toLowerCase() === 'host' ? target.host : req.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head?.length) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    const end = () => {
      socket.destroy();
      upstream.destroy();
      tunnels.delete(socket);
      tunnels.delete(upstream);
    };
    for (const side of [socket, upstream]) {
      tunnels.add(side);
      side.on('error', end);
      side.on('close', end);
    }
  });
  return tunnels;
}
