// The sandbox API: Fastify on loopback, state in memory, pictures under /images/.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

import { installErrorHandlers } from './errors';
import { allowedHostnames, installGuards, installJsonParser, routerErrors } from './guards';
import { accountRoutes } from './routes/accounts';
import { addressRoutes } from './routes/addresses';
import { authRoutes } from './routes/auth';
import { healthRoutes } from './routes/health';
import { locationRoutes } from './routes/locations';
import { passwordRoutes } from './routes/password';
import { testRoutes } from './routes/testing';
import { vehicleRoutes } from './routes/vehicles';
import { catalogueRoutes } from './routes/catalogue';
import { searchRoutes } from './routes/search';
import { broadcastRoutes, messageRoutes } from './routes/messages';
import { attachChannelServer } from './realtime/channel_server';
import { hubOf } from './realtime/hub';
import { cartRoutes } from './routes/carts';
import { gatewayRoutes } from './routes/gateway';
import { appOrigins } from './routes/gateway_checkout';
import { orderRoutes } from './routes/orders';
import { cardRoutes } from './routes/cards';
import { technicianRoutes } from './routes/technicians';
import { reviewRoutes } from './routes/reviews';
import { createState, type SandboxState } from './state';
import { API_PREFIX } from './urls';

export interface SandboxOptions {
  port?: number;
  host?: string;
  timeouts?: Partial<Timeouts>;
}

/** How long a connection may take to send its request, and stay open idle between requests. */
export interface Timeouts {
  requestMs: number;
  keepAliveMs: number;
  /** How often open connections are checked against the request time-out. */
  checkEveryMs: number;
}

export const TIMEOUTS: Timeouts = { requestMs: 30_000, keepAliveMs: 10_000, checkEveryMs: 5_000 };

export interface Sandbox {
  /** Origin of the running server, e.g. http://127.0.0.1:8787. */
  url: string;
  state: SandboxState;
  app: FastifyInstance;
  close(): Promise<void>;
}

export const IMAGES_DIR = path.join(__dirname, '..', 'public', 'images');

/** The app without a listener. */
export async function buildApp(state: SandboxState = createState(), timeouts: Partial<Timeouts> = {}): Promise<FastifyInstance> {
  const { requestMs, keepAliveMs, checkEveryMs } = { ...TIMEOUTS, ...timeouts };
  // No logger: requests carry tokens, passwords and codes.
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    requestTimeout: requestMs,
    keepAliveTimeout: keepAliveMs,
    http: { headersTimeout: Math.min(requestMs, 10_000), connectionsCheckingInterval: checkEveryMs },
    frameworkErrors: routerErrors,
  });
  // A client that ends its side after the request still gets the reply.
  (app.server as { httpAllowHalfOpen?: boolean }).httpAllowHalfOpen = true;
  app.decorateRequest('auth', null);
  const origins = appOrigins();
  const allowed = allowedHostnames(origins);
  installGuards(app, allowed);
  installJsonParser(app);

  // A body refused as too large (on its declared length, or part-way through its chunks) is read
  // to its end and dropped, unless the client closes: a close with the body unread resets the
  // connection, and the client (or the web server passing the request on) loses the reply. The
  // request time-out bounds how long that reading may take.
  app.addHook('onSend', async (request, reply) => {
    const closing = /close/i.test(request.headers.connection ?? '');
    if (reply.statusCode !== 413 || closing || request.raw.complete) return;
    reply.header('connection', 'keep-alive');
    request.raw.resume();
  });

  installErrorHandlers(app);
  await app.register(fastifyStatic, { root: IMAGES_DIR, prefix: '/images/', index: false });
  await app.register(
    async (api) => {
      healthRoutes(api);
      authRoutes(api, state);
      passwordRoutes(api, state);
      accountRoutes(api, state);
      locationRoutes(api, state);
      addressRoutes(api, state);
      vehicleRoutes(api, state);
      catalogueRoutes(api, state);
      searchRoutes(api, state);
      messageRoutes(api, state);
      cartRoutes(api, state);
      orderRoutes(api, state);
      cardRoutes(api, state);
      technicianRoutes(api, state);
      reviewRoutes(api, state);
      await api.register((scope) => testRoutes(scope, state), { prefix: '/_test' });
    },
    { prefix: API_PREFIX },
  );
  // The card gateways' stand-ins live on the same server, outside the API prefix.
  await app.register(async (gateway) => gatewayRoutes(gateway, state), { prefix: '/gateway' });
  // The live channel: its authorisation at the origin, its sockets at /app/<key> on this port.
  await app.register(async (scope) => broadcastRoutes(scope, state));
  attachChannelServer(app, hubOf(state), allowed, origins);
  return app;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state = createState();
  const app = await buildApp(state, options.timeouts);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8787, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return { url: `http://${host}:${port}`, state, app, close: () => app.close() };
}
