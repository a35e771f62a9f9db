import { lazyScreen } from '../../config/lazy_screen';
import { registerTab } from '../dashboard/tab_screens';

const PARTS_TAB = 1;

/** Puts the part request form into the dashboard's Parts tab; call once at start-up. */
export function registerRequestRoutes(): void {
  registerTab(PARTS_TAB, lazyScreen(() => require('./part_request_screen').PartRequestScreen));
}
