import type { FastifyInstance } from 'fastify';

import type { SandboxState } from '../state';

/** POST "reviews" for both targets, "product" and "technician". */
export function reviewRoutes(_api: FastifyInstance, _state: SandboxState): void {
  // Filled in as the endpoint is built.
}
