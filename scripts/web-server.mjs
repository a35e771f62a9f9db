// Serves the web export and passes API, picture and channel-auth paths on to the sandbox,
// so the browser talks to one origin.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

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

// `gatewayKeys`: the sandbox gateways' secret keys, added here so that the web build never holds them.
export function startWebServer({ dist, port, host = '127.0.0.1', apiTarget, gatewayKeys = {} }) {
  const target = new URL(apiTarget);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (PROXIED.some((p) => url.pathname.startsWith(p))) return proxy(req, res, target, gatewayHeaders(req.method, req.url, gatewayKeys));
    const file = resolveFile(dist, decodeURIComponent(url.pathname));
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  const tunnels = proxyChannelSockets(server, target);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: bound } = server.address();
      const close = () => {
        for (const socket of tunnels) socket.destroy();
        return new Promise((r) => server.close(() => r()));
      };
      resolve({ url: `http://${host}:${bound}`, close });
    });
  });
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
  const headers = { ...req.headers, host, 'x-forwarded-host': host, 'x-forwarded-proto': 'http', ...extraHeaders };
  const upstream = http.request(
    { host: target.hostname, port: target.port, method: req.method, path: req.url, headers },
    (reply) => {
      res.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(res);
    },
  );
  upstream.on('error', () => {
    res.writeHead(502, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: { message: 'Sandbox unreachable' } }));
  });
  req.pipe(upstream);
}

// The live channel's WebSocket (/app/<key>) is tunnelled to the sandbox as well.
function proxyChannelSockets(server, target) {
  const tunnels = new Set();
  server.on('upgrade', (req, socket, head) => {
    if (!new URL(req.url ?? '/', 'http://local').pathname.startsWith('/app/')) return socket.destroy();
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
