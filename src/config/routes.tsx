import type { ComponentType } from 'react';

import { MODAL_ROUTE } from '../utils/modal_routes';
import { EmptyPage } from '../widgets/empty_page';

/** A screen reached by name; `arg` is the argument of the push that built it. */
export type RouteScreen = ComponentType<{ arg: unknown }>;

export interface RouteEntry {
  name: string;
  screen: RouteScreen;
}

export const EMPTY_ROUTE = '__empty';

// The one table of route names; each feature puts its screens behind its names with `registerScreen`.
const ROUTE_NAMES: readonly string[] = [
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
];

const screens = new Map<string, RouteScreen>();

/** Every route of the table with its screen: the one a feature registered, else the empty page. */
export function routeEntries(): RouteEntry[] {
  return ROUTE_NAMES.map((name) => ({ name, screen: screens.get(name) ?? EmptyPage }));
}

export function registerScreen(name: string, screen: RouteScreen): void {
  if (!ROUTE_NAMES.includes(name)) throw new Error(`No route named ${name}`);
  screens.set(name, screen);
}

/**
 * The stack screen a pushed name opens: the app's own modal route, the exact name when the table
 * has it, else the empty page.
 */
export function generateRoute(name: string): string {
  if (name === MODAL_ROUTE) return name;
  return ROUTE_NAMES.includes(name) ? name : EMPTY_ROUTE;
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
