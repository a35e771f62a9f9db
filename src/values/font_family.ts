/** The app's font family (bundled Open Sans stands in for it). */
export const FONT_FAMILY = 'AvenirNext';
