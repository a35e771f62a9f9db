// JSON shapes of the cart: a line with its product, and a page of the account's lines.
import type { FastifyRequest } from 'fastify';

import type { CartLine } from './commerce';
import { paginate, type Page } from './paginate';
import type { Product } from './seed/products';
import type { SandboxState } from './state';
import { apiUrl, imageUrl } from './urls';

/** Naira as the API writes money: a text with two decimals; null stays null. */
export function priceText(naira: number | null): string | null {
  return naira === null ? null : naira.toFixed(2);
}

/** The fields every product view carries, with the product's brand and part type looked up. */
export function productBasics(request: FastifyRequest, state: SandboxState, product: Product) {
  const brand = state.catalogue.brands.find((b) => b.id === product.brandId);
  const type = product.typeId === null ? undefined : state.catalogue.partTypes.find((t) => t.id === product.typeId);
  const fields = {
    id: product.id,
    name: product.name,
    description: product.description,
    year: product.year,
    photo: imageUrl(request, product.photo),
    price: priceText(product.price),
  };
  return { fields, brand, type };
}

/**
 * A product as cart lines and orders carry it: brand and type as names, their ids as text,
 * so the app reads it without flattening.
 */
export function flatProductJson(request: FastifyRequest, state: SandboxState, product: Product) {
  const { fields, brand, type } = productBasics(request, state, product);
  return {
    ...fields,
    brand: brand?.name ?? null,
    brandId: brand ? String(brand.id) : null,
    type: type?.name ?? '',
    typeId: type ? String(type.id) : null,
  };
}

export function cartLineJson(request: FastifyRequest, state: SandboxState, line: CartLine) {
  const product = state.catalogue.products.find((p) => p.id === line.productId);
  return {
    id: line.id,
    quantity: line.quantity,
    price: priceText(line.price),
    thread_id: line.threadId,
    created_at: line.createdAt,
    product: product ? flatProductJson(request, state, product) : null,
  };
}

/** One page of the account's cart lines, newest first, as GET and POST "carts" reply it. */
export function cartPage(
  request: FastifyRequest,
  state: SandboxState,
  accountId: number,
  page: number,
): Page<ReturnType<typeof cartLineJson>> {
  const lines = state.carts.list(accountId).map((line) => cartLineJson(request, state, line));
  return paginate(lines, { path: apiUrl(request, 'carts'), page });
}
