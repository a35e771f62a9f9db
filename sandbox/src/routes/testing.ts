// Replies for the REST-client tests (failures, slow and odd bodies, an echo) and a code lookup.
import type { FastifyInstance, HTTPMethods, RouteHandlerMethod } from 'fastify';

import { bearerToken } from '../auth';
import { notFound } from '../errors';
import { boundaryOf, readParts, type FormPart } from '../multipart';
import type { SandboxState } from '../state';

const METHODS: HTTPMethods[] = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
export const MAX_DELAY_MS = 60_000;

/** The wait asked for by a `ms` query, between 0 and 60 s. */
export function delayOf(raw: unknown): number {
  const asked = Number(raw);
  return Number.isFinite(asked) ? Math.min(Math.max(0, Math.floor(asked)), MAX_DELAY_MS) : 0;
}

/** A body of a type other than JSON or text, kept raw for the echo. */
class RawBody {
  constructor(readonly bytes: Buffer) {}
}

export async function testRoutes(app: FastifyInstance, state: SandboxState): Promise<void> {
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, new RawBody(body as Buffer)));

  const any = (url: string, handler: RouteHandlerMethod) =>
    app.route({ method: METHODS, url, handler });

  any('/no-data', async () => ({ error: { message: 'Something broke' } }));
  any('/validation', async (_request, reply) =>
    reply.code(422).send({ errors: { phone: ['The phone has already been taken.'] } }),
  );
  any('/unauthenticated', async (_request, reply) => reply.code(401).send({ error: { message: 'Unauthenticated.' } }));
  any('/not-json', async (_request, reply) => reply.type('text/html').send('<html>oops</html>'));
  any('/server-error', async (_request, reply) =>
    reply.code(500).type('text/html').send('<html><body><h1>500 Server Error</h1></body></html>'),
  );

  any('/slow', async (request, reply) => {
    const ms = delayOf((request.query as { ms?: string }).ms);
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      // A caller that gives up (or a server that closes) ends the wait.
      reply.raw.once('close', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    return { data: { waited_ms: ms } };
  });

  any('/echo', async (request) => {
    const header = request.headers.authorization;
    const token = bearerToken(header);
    let body: unknown = request.body ?? null;
    let parts: FormPart[] | undefined;
    let bodyBytes: number | undefined;
    if (request.body instanceof RawBody) {
      const boundary = boundaryOf(request.headers['content-type']);
      parts = boundary ? readParts(request.body.bytes, boundary) : undefined;
      bodyBytes = request.body.bytes.length;
      body = null;
    }
    return {
      data: {
        method: request.method,
        query: request.query,
        body,
        content_type: request.headers['content-type'] ?? null,
        ...(bodyBytes === undefined ? {} : { body_bytes: bodyBytes }),
        ...(parts === undefined ? {} : { parts }),
        // Never the header's value: only whether it is there and carries a token.
        has_authorization: header !== undefined,
        has_bearer_token: token !== null,
        known_token: token !== null && state.tokens.find(token) !== undefined,
      },
    };
  });

  app.get<{ Params: { phone: string } }>('/codes/:phone', async (request) => {
    const issued = state.codes.latest(request.params.phone);
    if (!issued) throw notFound('Code');
    return { data: { phone: issued.phone, verification_code: issued.code, purpose: issued.purpose } };
  });
}
