/** Notification bars: a small store of the bars on screen, rendered by FlushBarHost. */
export type BarKind = 'error' | 'success' | 'info';

export interface FlushBar {
  id: number;
  kind: BarKind;
  message: string;
  /** Set once the bar has started to slide out. */
  leaving: boolean;
}

/** Slide in, stay, slide out (ms). */
export const BAR_SLIDE_MS = 1000;
export const BAR_STAY_MS = 3000;

interface Entry {
  bar: FlushBar;
  onClosed?: () => void;
  timer: ReturnType<typeof setTimeout>;
}

const entries: Entry[] = [];
const listeners = new Set<(bars: readonly FlushBar[]) => void>();
let snapshot: readonly FlushBar[] = [];
let nextId = 1;

function publish(): void {
  snapshot = entries.map((e) => e.bar);
  listeners.forEach((listener) => listener(snapshot));
}

/** The bars on screen, oldest first (the newest is drawn on top). */
export function currentBars(): readonly FlushBar[] {
  return snapshot;
}

export function subscribeBars(listener: (bars: readonly FlushBar[]) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function remove(id: number): void {
  const index = entries.findIndex((e) => e.bar.id === id);
  if (index < 0) return;
  const [entry] = entries.splice(index, 1);
  clearTimeout(entry.timer);
  publish();
  try {
    entry.onClosed?.();
  } catch (error) {
    console.warn('Bar callback failed', error);
  }
}

/** Starts the bar's slide-out (on time-out, swipe or press); it is gone BAR_SLIDE_MS later. */
export function dismissBar(id: number): void {
  const entry = entries.find((e) => e.bar.id === id);
  if (!entry || entry.bar.leaving) return;
  clearTimeout(entry.timer);
  entry.bar = { ...entry.bar, leaving: true };
  entry.timer = setTimeout(() => remove(id), BAR_SLIDE_MS);
  publish();
}

export function showBar(kind: BarKind, message: string, onClosed?: () => void): number {
  const id = nextId++;
  const timer = setTimeout(() => dismissBar(id), BAR_SLIDE_MS + BAR_STAY_MS);
  entries.push({ bar: { id, kind, message, leaving: false }, onClosed, timer });
  publish();
  return id;
}

/** Drops every bar without running callbacks (tests, log-out). */
export function clearBars(): void {
  entries.splice(0).forEach((e) => clearTimeout(e.timer));
  publish();
}

/** Callers pass their screen context; the bars float above every screen, so it is not needed. */
export type BarContext = unknown;

export function showErrorNotification(context: BarContext, message: string): void {
  showBar('error', message);
}

export function showSuccessNotification(context: BarContext, message: string): void {
  showBar('success', message);
}

/** `callback` runs once, when the bar has gone (timed out or swiped away). */
export function showSuccessNotificationWithCallback(
  context: BarContext,
  message: string,
  callback: () => void,
): void {
  showBar('success', message, callback);
}

export function showInfoNotification(context: BarContext, message: string): void {
  showBar('info', message);
}

/** The mixin as one object, for hosts that prefer `FlushBarMixin.showErrorNotification(...)`. */
export const FlushBarMixin = {
  showErrorNotification,
  showSuccessNotification,
  showSuccessNotificationWithCallback,
  showInfoNotification,
};
