// Serves the web export and passes API, picture, channel-auth, gateway and live-channel paths on
// to the sandbox, so the browser talks to one origin. Fastify frames every request and reply, and
// @fastify/http-proxy passes them on over connections of its own (the live channel's WebSocket too).
import fastifyStatic from '@fastify/static';
import proxy from '@fastify/http-proxy';
import Fastify from 'fastify';
import path from 'node:path';

const PROXIED = ['/api/*', '/images/*', '/broadcasting/*', '/gateway/*', '/app/*'];
const NOSNIFF = { 'x-content-type-options': 'nosniff' };
// The app's pages may be framed by this origin only.
const FRAME_RULES = { 'content-security-policy': "frame-ancestors 'self'", 'x-frame-options': 'SAMEORIGIN' };
// The names this server answers to, with any port (a page of another name that resolves to
// loopback must not drive the preview).
const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * How long the sandbox may take to answer (its slowest test route waits 60 s), how long a client
 * may take to send its request, and how long an idle connection stays open.
 */
export const TIMEOUTS = { upstreamMs: 70_000, requestMs: 30_000, keepAliveMs: 10_000, checkEveryMs: 5_000 };
// The sandbox's own limit on a frame of the live channel.
const MAX_FRAME_BYTES = 64 * 1024;

/**
 * `gatewayKeys`: the sandbox gateways' secret keys, added here so that the web build never holds them.
 * `appOrigins`: further origins the app is served under; their host names are answered too, and
 * their pages (with this server's own) may open the live channel.
 */
export async function startWebServer({ dist, port, host = '127.0.0.1', apiTarget, gatewayKeys = {}, appOrigins = /** @type {string[]} */ ([]), timeouts = {} }) {
  const limits = { ...TIMEOUTS, ...timeouts };
  const hosts = new Set([...LOOPBACK, ...appOrigins.map((origin) => new URL(origin).hostname.toLowerCase())]);
  // This server's own origin joins once it listens.
  const origins = appOrigins.map((origin) => new URL(origin).origin);
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: { headersTimeout: Math.min(limits.requestMs, 10_000), connectionsCheckingInterval: limits.checkEveryMs },
    // An address that does not decode, or a path part too long for the router.
    frameworkErrors: (error, _request, reply) => plain(reply, error.statusCode === 414 ? 414 : 400),
  });
  // A client that ends its side after the request still gets the reply.
  app.server.httpAllowHalfOpen = true;

  app.addHook('onRequest', async (request, reply) => {
    // Only the live channel is a WebSocket; any other upgrade is dropped.
    if (request.raw.upgrade && !request.url.startsWith('/app/')) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (!hostAllowed(request.headers.host, hosts)) return plain(reply, 400, 'Unknown host');
    // A page of another origin must not listen to the live channel.
    if (request.raw.upgrade && !originAllowed(request.headers.origin, request.headers.host, origins)) return plain(reply, 403, 'Forbidden');
    // Only paths of this origin ("*" or an absolute address is no path).
    if (!request.raw.url?.startsWith('/')) return plain(reply, 400);
  });
  app.addHook('onSend', async (request, reply) => {
    hardened(reply);
    // A body refused as too large is read to its end and dropped: a close with it unread would
    // reset the connection, and the client would lose the reply.
    if (reply.statusCode === 413 && !request.raw.complete && !/close/i.test(request.headers.connection ?? '')) {
      reply.header('connection', 'keep-alive');
      request.raw.resume();
    }
  });

  // The export's own dot folders hold files the app loads (the icon font subsets).
  await app.register(fastifyStatic, { root: path.resolve(dist), index: ['index.html'], wildcard: true, dotfiles: 'allow' });
  // Client-side paths (and files not in the export) get the app's page; a missing export, a 404.
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));

  await app.register(proxy, {
    upstream: apiTarget,
    routes: PROXIED,
    websocket: true,
    wsServerOptions: { maxPayload: MAX_FRAME_BYTES },
    // The Origin has been checked here; the socket to the sandbox is this server's own and carries
    // none, so the sandbox need not know every origin this server answers to.
    wsClientOptions: { handshakeTimeout: 10_000, origin: '' },
    undici: { headersTimeout: limits.upstreamMs, bodyTimeout: limits.upstreamMs, connectTimeout: 5_000 },
    destroyAgent: true,
    // `dest` is the path as it is sent on, without its query (which goes on as it came).
    handler: (request, reply, dest, options) =>
      reply.from(dest, { ...options, onError: upstreamFailed, rewriteRequestHeaders: (req, headers) => forwarded(req, headers, gatewayHeaders(req.method, dest, gatewayKeys)) }),
  });

  await app.listen({ port, host });
  const { port: bound } = app.server.address();
  const url = `http://${host}:${bound}`;
  origins.push(new URL(url).origin);
  return { url, close: () => app.close() };
}

/** The name of a Host header without its port, if it is one of `hosts`. */
function hostAllowed(header, hosts) {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(header ?? '');
  return match !== null && hosts.has(match[1].toLowerCase());
}

/** The origin an Origin header names; null for "null" or a text that is no origin. */
function originOf(text) {
  try {
    const { origin } = new URL(text);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** No Origin (no browser sends it), one of `origins`, or the request's own (http and its Host). */
function originAllowed(origin, host, origins) {
  if (origin === undefined) return true;
  const given = originOf(origin);
  return given !== null && (origins.includes(given) || given === originOf(`http://${host}`));
}

function plain(reply, status, text = status === 414 ? 'URI Too Long' : 'Bad Request') {
  return reply.code(status).headers({ ...NOSNIFF, 'content-type': 'text/plain; charset=utf-8' }).send(text);
}

// The gateway calls that carry a secret key, each with its method: the charges and the verify calls.
const KEYED_CALLS = [
  ['POST', 'paystack', /^\/gateway\/paystack\/transaction\/charge_authorization$/],
  ['GET', 'paystack', /^\/gateway\/paystack\/transaction\/verify\/(?!\.\.?$)[^/]+$/],
  ['POST', 'flutterwave', /^\/gateway\/flutterwave\/v3\/tokenized-charges$/],
  ['GET', 'flutterwave', /^\/gateway\/flutterwave\/v3\/transactions\/verify_by_reference$/],
];

/** The key of a keyed call, matched on the path exactly as it is sent on; nothing for any other request. */
function gatewayHeaders(method, pathname, keys) {
  const gateway = KEYED_CALLS.find(([m, , p]) => m === method && p.test(pathname))?.[1];
  return gateway && keys[gateway] ? { authorization: `Bearer ${keys[gateway]}` } : {};
}

// The original Host goes on (with X-Forwarded-Host), so the absolute addresses in replies, such
// as picture URLs, point at this origin rather than at the sandbox's port. Expect stays here: this
// server has answered it, and the client that passes the body on would refuse the request.
function forwarded(request, headers, extra) {
  const host = request.headers.host;
  const { expect: _answered, ...rest } = headers;
  return { ...rest, host, 'x-forwarded-host': host, 'x-forwarded-proto': 'http', ...extra };
}

function upstreamFailed(reply, { error }) {
  const late = error.statusCode === 504;
  if (reply.sent) return;
  reply
    .code(late ? 504 : 502)
    .headers({ ...NOSNIFF, 'content-type': 'application/json' })
    .send({ error: { message: late ? 'Sandbox did not answer in time' : 'Sandbox unreachable' } });
}

/** nosniff on every reply; the app's frame rules on one without its own (the checkout page sets its own). */
function hardened(reply) {
  reply.header('x-content-type-options', 'nosniff');
  const csp = reply.getHeader('content-security-policy');
  const framed = reply.hasHeader('x-frame-options') || /frame-ancestors/i.test([csp ?? ''].flat().join(','));
  if (framed) return;
  reply.header('content-security-policy', [csp ?? [], FRAME_RULES['content-security-policy']].flat());
  reply.header('x-frame-options', FRAME_RULES['x-frame-options']);
}
