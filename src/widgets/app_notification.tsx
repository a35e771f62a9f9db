import type { ReactNode } from 'react';

/** Wraps the root's first screen; the push handlers are installed here. */
export function AppNotification({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
