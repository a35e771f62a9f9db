/*
 * Renders the splash screen once and checks that its root and the labelled icon are found.
 */
import { render, screen } from '@testing-library/react-native';

import { SplashScreen } from './splash_screen';

test('the splash screen shows the app icon over the shaded picture', () => {
  render(<SplashScreen />);
  expect(screen.getByTestId('splash-screen')).toBeTruthy();
  expect(screen.getByLabelText('Velmora')).toBeTruthy();
});
