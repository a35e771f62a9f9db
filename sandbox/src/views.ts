// JSON shapes of the records, as the app reads them.
import type { FastifyRequest } from 'fastify';

import type { Brand } from './seed/brands';
import type { SandboxState, Address, Vehicle } from './state';
import { imageUrl } from './urls';

/**
 * The stored logo is a path under /images/; the link takes its host from the request.
 */
export function brandJson(request: FastifyRequest, brand: Brand) {
  return { id: brand.id, name: brand.name, logo: imageUrl(request, brand.logo) };
}

/**
 * The area is searched only within the state that was found, so an lgaId belonging to another
 * state gives a null lga, as does an unknown state.
 */
export function addressJson(state: SandboxState, address: Address) {
  const st = state.states.find((s) => s.id === address.stateId);
  const lga = st?.lgas.find((l) => l.id === address.lgaId);
  return {
    id: address.id,
    name: address.name,
    phone: address.phone,
    address: address.address,
    default: address.isDefault,
    created_at: address.createdAt,
    state: st ? { id: st.id, name: st.name } : null,
    lga: lga ? { id: lga.id, name: lga.name } : null,
  };
}

/**
 * The request is needed only for the link to the brand's logo. A brandId not in the catalogue
 * gives a null brand.
 */
export function vehicleJson(request: FastifyRequest, state: SandboxState, vehicle: Vehicle) {
  const brand = state.catalogue.brands.find((b) => b.id === vehicle.brandId);
  return {
    id: vehicle.id,
    name: vehicle.name,
    vin: vehicle.vin,
    created_at: vehicle.createdAt,
    brand: brand ? brandJson(request, brand) : null,
  };
}
