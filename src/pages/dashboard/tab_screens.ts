import type { ComponentType } from 'react';

/** The tab bodies by index; each feature puts its tab's screen in with `registerTab`. */
export const tabScreens: (ComponentType | undefined)[] = [];

export function registerTab(index: number, screen: ComponentType): void {
  tabScreens[index] = screen;
}
