import type { ComponentType } from 'react';

import { placeholder } from '../../widgets/placeholder_screen';

/** The five tab bodies in order; features put their screens in as they are built. */
export const tabScreens: ComponentType[] = [
  placeholder('Home'),
  placeholder('Part Request'),
  placeholder('Technicians'),
  placeholder('Cart'),
  placeholder('Profile'),
];

export function registerTab(index: number, screen: ComponentType): void {
  tabScreens[index] = screen;
}
