// Each gateway's error reply. In the gateways' scope an error no route answered itself (a body
// that does not parse, or is no map) is answered in the shape of the gateway that was called.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { ApiError } from '../errors';

const SHAPES = {
  paystack: (message: string) => ({ status: false, message }),
  flutterwave: (message: string) => ({ status: 'error', message, data: null }),
  // The checkout page's own call.
  checkout: (message: string) => ({ status: 'error', message }),
};

export type ErrorShape = keyof typeof SHAPES;

export function fail(reply: FastifyReply, shape: ErrorShape, code: number, message: string): FastifyReply {
  return reply.code(code).send(SHAPES[shape](message));
}

export function answerErrorsInGatewayShapes(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const shape = /^\/gateway\/(paystack|flutterwave|checkout)\//.exec(request.url)?.[1] as ErrorShape | undefined;
    const status = error instanceof ApiError ? error.status : (error.statusCode ?? 500);
    // Faults of the server, and the sandbox's own paths, go to the sandbox's handler.
    if (!shape || status >= 500) throw error;
    return fail(reply, shape, status, error.message);
  });
}
