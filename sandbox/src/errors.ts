// Error replies in the two shapes the app reads: {"error": {"message"}} and {"errors": {field: [..]}}.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

export type FieldErrors = Record<string, string[]>;

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export class ValidationError extends Error {
  readonly status = 422;
  constructor(readonly errors: FieldErrors) {
    super('The given data was invalid.');
  }
}

export const unauthenticated = (): ApiError => new ApiError(401, 'Unauthenticated.');
export const notFound = (what = 'Resource'): ApiError => new ApiError(404, `${what} not found.`);

/** Throws a 422 for the first failing field of each entry when any entry failed. */
export function assertValid(errors: FieldErrors): void {
  if (Object.keys(errors).length > 0) throw new ValidationError(errors);
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ error: { message } });
}

export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError | ValidationError, _request, reply) => {
    if (error instanceof ValidationError) return reply.code(422).send({ errors: error.errors });
    if (error instanceof ApiError) return sendError(reply, error.status, error.message);
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) return sendError(reply, 500, 'Server Error');
    return sendError(reply, status, error.message);
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'Not Found.'));
}
