/** Puts this feature's screens into the routes table (and its tab, if any); call once at start-up. */
export function registerOrderRoutes(): void {
  // Filled in as the screens are built.
}
