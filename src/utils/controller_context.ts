import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { accountGeneration, useAppState, type AppState } from '../state';
import { asMap } from '../state/json';
import { ErrorHandler } from './error_handler';
import { isErrorReply, type JsonMap } from './services';

/** What a controller needs of the screen, sheet or chooser that acts. */
export interface ControllerContext {
  /** The app-wide state holders. */
  readonly state: AppState;
  /** False once the acting view has gone: its bars and route changes are then left out. */
  readonly isActive: () => boolean;
  /** Closes the route the acting view lives in (a form's sheet); does nothing for a screen. */
  readonly closeRoute: () => void;
}

/** A context bound to the calling component: active while it is mounted. */
export function useControllerContext(closeRoute?: () => void): ControllerContext {
  const state = useAppState();
  // Active from the first render (a child's effect may start a request before ours runs).
  const active = useRef(true);
  const close = useRef(closeRoute);
  useLayoutEffect(() => {
    close.current = closeRoute;
  });
  useEffect(() => {
    active.current = true;
    return () => {
      active.current = false;
    };
  }, []);
  return useMemo(
    () => ({ state, isActive: () => active.current, closeRoute: () => close.current?.() }),
    [state],
  );
}

/** An id or page number as a path segment: only a whole number gets into a path. */
export function pathNumber(value: number | null | undefined): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new TypeError('Path ids must be integers');
  return encodeURIComponent(String(value));
}

/** One line about a failure, never its request (which carries the bearer token). */
export function describeFailure(error: unknown): string {
  if (isErrorReply(error)) return `reply ${error.status}`;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}

/**
 * Runs one request by the reply rule: a reply with "data" goes to `onData`; one without it, a
 * thrown error reply or any other failure (also inside `onData`) shows a red bar while the
 * acting view is still there. A reply for an account that has ended meanwhile changes nothing.
 * Never throws; answers whether `onData` ran to its end.
 */
export async function runRequest(
  context: ControllerContext,
  what: string,
  call: () => Promise<JsonMap>,
  onData: (reply: JsonMap) => unknown,
  log = true,
): Promise<boolean> {
  const errors = new ErrorHandler();
  const generation = accountGeneration();
  try {
    const reply = await call();
    if (!('data' in reply)) {
      if (context.isActive()) errors.handleError(context, reply);
      return false;
    }
    if (accountGeneration() !== generation) return false;
    await onData(reply);
    return true;
  } catch (error) {
    if (log) console.log(`${what} failed: ${describeFailure(error)}`);
    if (context.isActive()) errors.handleResponseError(context, error);
    return false;
  }
}

/**
 * `runRequest` for what a list shows: its "data" must be a map (a page's paginator, or All Brands'
 * brands and years), or the page did not arrive (a red bar, false), so the list can offer to load
 * it again.
 */
export function runPageRequest(
  context: ControllerContext,
  what: string,
  call: () => Promise<JsonMap>,
  onPage: (page: JsonMap) => unknown,
): Promise<boolean> {
  return runRequest(context, what, call, (reply) => onPage(asMap(reply.data, `${what} page`)));
}
