import type { FastifyInstance } from 'fastify';

import type { SandboxState } from '../state';

export function technicianRoutes(_api: FastifyInstance, _state: SandboxState): void {
  // Filled in as the endpoints are built.
}
