import type { ComponentType } from 'react';

import { MODAL_ROUTE } from '../utils/modal_routes';
import { EmptyPage } from '../widgets/empty_page';
import { placeholder } from '../widgets/placeholder_screen';

/** A screen reached by name; `arg` is the argument of the push that built it. */
export type RouteScreen = ComponentType<{ arg: unknown }>;

export interface RouteEntry {
  name: string;
  screen: RouteScreen;
}

export const EMPTY_ROUTE = '__empty';

const stub = (name: string): RouteScreen => placeholder(name);

// The one table of route names, in the order they are matched. Features replace their stubs
// through `registerScreen` as they are built.
const table: RouteEntry[] = [
  '/onboarding_last',
  '/signin',
  '/signup',
  '/forgot_password',
  '/reset_password',
  '/phone_verification',
  '/dashboard',
  '/message',
  '/technician_profile',
  '/requested_technician',
  '/search',
  '/brand',
  '/brand_list',
  '/product_info',
  '/request_message',
  '/request_alert',
  '/request_confirm',
  '/cart',
  '/order_summary',
  '/success_order',
  '/edit_profile',
  '/change_info',
  '/change_phone',
  '/change_password',
  '/addresses',
  '/vehicles',
  '/settings',
  '/all_orders',
  '/finished_orders',
  '/pending_payment',
  '/pending_shipments',
  '/all_cards',
  '/about',
].map((name) => ({ name, screen: stub(name) }));

export function routeEntries(): readonly RouteEntry[] {
  return table;
}

export function registerScreen(name: string, screen: RouteScreen): void {
  const entry = table.find((e) => e.name === name);
  if (!entry) throw new Error(`No route named ${name}`);
  entry.screen = screen;
}

/**
 * The stack screen a pushed name opens: the app's own modal route, the exact name when the table
 * has it, else the empty page.
 */
export function generateRoute(name: string): string {
  if (name === MODAL_ROUTE) return name;
  return table.some((e) => e.name === name) ? name : EMPTY_ROUTE;
}

export const emptyRoute: RouteEntry = { name: EMPTY_ROUTE, screen: EmptyPage };

/** Arguments as the screens take them: a map of texts, a text, or null when the push carried none. */
export function mapArg(arg: unknown): Record<string, unknown> | null {
  if (arg === undefined || arg === null) return null;
  if (typeof arg !== 'object' || Array.isArray(arg)) throw new TypeError('Route argument must be a map');
  return arg as Record<string, unknown>;
}

export function textArg(arg: unknown): string | null {
  if (arg === undefined || arg === null) return null;
  if (typeof arg !== 'string') throw new TypeError('Route argument must be a text');
  return arg;
}

/** The "/request_message" map, copied into a map of texts. */
export function textMapArg(arg: unknown): Record<string, string> {
  const map = mapArg(arg);
  if (!map) throw new TypeError('Route argument must be a map of texts');
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    if (typeof value !== 'string') throw new TypeError(`Route argument ${key} must be a text`);
    out[key] = value;
  }
  return out;
}
