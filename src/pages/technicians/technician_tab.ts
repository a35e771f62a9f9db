/** The Technician tab's place in the dashboard's tabs. */
export const TECHNICIAN_TAB = 2;
