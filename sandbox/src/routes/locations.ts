// States and their local government areas, for the address form.
import type { FastifyInstance } from 'fastify';

import { notFound } from '../errors';
import type { SandboxState } from '../state';
import { toId } from '../validate';

export function locationRoutes(app: FastifyInstance, state: SandboxState): void {
  // Copies out id and name, which keeps each state's nested lgas out of this list.
  app.get('/states', async () => ({ data: state.states.map(({ id, name }) => ({ id, name })) }));

  app.get<{ Params: { id: string } }>('/states/:id/lgas', async (request) => {
    const id = toId(request.params.id);
    // An id that toId refuses skips the search and ends in the same 404 as a state that does not
    // exist.
    const found = id === undefined ? undefined : state.states.find((s) => s.id === id);
    if (!found) throw notFound('State');
    return { data: found.lgas.map(({ id: lgaId, name }) => ({ id: lgaId, name })) };
  });
}
