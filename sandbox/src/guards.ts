// What every request passes before a route: a Host of this machine or of an allowed app (a page
// of another name that resolves to loopback must not drive the sandbox), JSON of a sane depth,
// and replies that no cache keeps.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, sendError } from './errors';

/** The names this server answers to on loopback, with any port. */
const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];
/** Arrays and objects nested deeper than this are refused. */
export const MAX_JSON_DEPTH = 64;

/** The name of a Host header without its port, lower-cased; null for one that is no host[:port]. */
export function hostnameOf(host: string | undefined): string | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(host ?? '');
  return match ? match[1].toLowerCase() : null;
}

/** The host names allowed: loopback's, and those of the app origins. */
export function allowedHostnames(appOrigins: string[]): Set<string> {
  return new Set([...LOOPBACK, ...appOrigins.map((origin) => new URL(origin).hostname.toLowerCase())]);
}

export function hostAllowed(host: string | undefined, allowed: Set<string>): boolean {
  const name = hostnameOf(host);
  return name !== null && allowed.has(name);
}

/** The origin an Origin header names; null for "null" or a text that is no origin. */
function originOf(text: string): string | null {
  try {
    const { origin } = new URL(text);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * Whether a WebSocket upgrade may come from this Origin: none (no browser sends it), one of the
 * app origins, or the request's own (http and its Host, as Android's WebSocket sends it).
 */
export function originAllowed(origin: string | undefined, host: string | undefined, appOrigins: readonly string[]): boolean {
  if (origin === undefined) return true;
  const given = originOf(origin);
  if (given === null) return false;
  return appOrigins.includes(given) || (hostnameOf(host) !== null && given === originOf(`http://${host}`));
}

/** Whether a JSON text nests arrays and objects deeper than `max` (what strings hold is skipped). */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

/** JSON bodies as usual, too deep ones refused, and an empty body (a PATCH without data) no error. */
export function installJsonParser(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, undefined);
    else if (nestedDeeperThan(text, MAX_JSON_DEPTH)) done(new ApiError(400, 'The JSON body is nested too deeply.'), undefined);
    else json(request, text, done);
  });
}

export function installGuards(app: FastifyInstance, allowed: Set<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!hostAllowed(request.headers.host, allowed)) return sendError(reply, 400, 'Unknown host.');
  });
  // Replies carry tokens, card tokens and codes; only the pictures may be kept.
  app.addHook('onSend', async (request, reply) => {
    if (!request.url.startsWith('/images/')) reply.header('cache-control', 'no-store');
  });
}

/** The router's own refusals (an address that does not decode, a path part too long) in the API's error shape. */
export function routerErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const messages: Record<number, string> = { 400: 'Bad Request.', 414: 'URI Too Long.' };
  const status = error.statusCode !== undefined && messages[error.statusCode] ? error.statusCode : 500;
  void sendError(reply.header('cache-control', 'no-store'), status, messages[status] ?? 'Server Error');
}
