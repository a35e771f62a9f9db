import { registerTab } from '../dashboard/tab_screens';
import { PartRequestScreen } from './part_request_screen';

const PARTS_TAB = 1;

/** Puts the part request form into the dashboard's Parts tab; call once at start-up. */
export function registerRequestRoutes(): void {
  registerTab(PARTS_TAB, PartRequestScreen);
}
