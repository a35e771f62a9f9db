// Absolute links built from the host the request was sent to.
import type { FastifyRequest } from 'fastify';

export const API_PREFIX = '/api/v1';

export function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Absolute URL of an API path such as "addresses". */
export function apiUrl(request: FastifyRequest, path: string): string {
  return `${origin(request)}${API_PREFIX}/${path}`;
}

/** Absolute URL of a picture under /images/. */
export function imageUrl(request: FastifyRequest, path: string): string {
  return `${origin(request)}/images/${path}`;
}
