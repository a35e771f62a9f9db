import { Dimensions, PixelRatio } from 'react-native';

// Sizes in the design are given on a 1080 x 1920 canvas.
const DESIGN_WIDTH = 1080;
const DESIGN_HEIGHT = 1920;

export function scaleWidth(units: number): number {
  return (units * Dimensions.get('window').width) / DESIGN_WIDTH;
}

export function scaleHeight(units: number): number {
  return (units * Dimensions.get('window').height) / DESIGN_HEIGHT;
}

/** Font sizes follow the system's text scale on top of the design scale. */
export function scaleFont(units: number): number {
  return scaleWidth(units) * PixelRatio.getFontScale();
}
