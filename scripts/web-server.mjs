// Serves the web export and passes API, picture and channel-auth paths on to the sandbox,
// so the browser talks to one origin.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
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
    if (PROXIED.some((p) => url.pathname.startsWith(p))) return proxy(req, res, target, gatewayHeaders(url.pathname, gatewayKeys));
    const file = resolveFile(dist, decodeURIComponent(url.pathname));
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: bound } = server.address();
      resolve({ url: `http://${host}:${bound}`, close: () => new Promise((r) => server.close(() => r())) });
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

function gatewayHeaders(pathname, keys) {
  const gateway = /^\/gateway\/(paystack|flutterwave)\//.exec(pathname)?.[1];
  return gateway && keys[gateway] ? { authorization: `Bearer ${keys[gateway]}` } : {};
}

function proxy(req, res, target, extraHeaders = {}) {
  const upstream = http.request(
    { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host, ...extraHeaders } },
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
