/*
 * Defines one colour palette and builds two themes from it, one for Paper and one for React
 * Navigation, so both share the primary colour and background. Each theme spreads its library's
 * defaults first and overrides after.
 */
import { DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
// Paper's default theme is MD3LightTheme; under this name the export's import rewrite finds it.
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { FONT_FAMILY } from './font_family';

export const colors = {
  primary: '#E42C2C',
  primaryDark: '#980404',
  primaryLight: '#E42C2C',
  canvas: '#EEEEEE',
  red: '#E42C2C',
  green: '#2E7D32',
  yellow: '#F9A825',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
};

export { FONT_FAMILY };

/**
 * The outer spread is shallow, so `colors` spreads the defaults again; otherwise the colours not
 * named here would be lost.
 */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    primaryContainer: colors.primaryLight,
    secondary: colors.primaryDark,
    background: colors.canvas,
  },
};

export const navigationTheme = {
  ...NavigationDefaultTheme,
  colors: { ...NavigationDefaultTheme.colors, primary: colors.primary, background: colors.canvas },
  fonts: NavigationDefaultTheme.fonts,
};
