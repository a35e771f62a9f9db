/*
 * Opens a drop-down with a huge list inside a real navigator and picks a row, checking that few
 * rows are drawn, the pick reaches the owner and the list closes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { renderNavigator, stackNames } from '../../test/navigation';
import { Dropdown } from './dropdown';

const LONG = Array.from({ length: 200_000 }, (_, i) => `Place ${i + 1}`);

function Picker() {
  const [value, setValue] = useState<string | null>(null);
  return (
    <>
      <Dropdown items={LONG} value={value} hint="Select" labelOf={(p) => p} onChange={setValue} testID="places" />
      <Text testID="picked">{value ?? 'none'}</Text>
    </>
  );
}

test('a very long list draws only the rows in view, and a row picks its item and closes', async () => {
  const { nav } = renderNavigator(Picker);
  await act(async () => fireEvent.press(screen.getByTestId('places')));
  const menu = screen.getByTestId('places-menu');
  const rows = within(menu).getAllByRole('menuitem');
  expect(rows.length).toBeGreaterThan(0);
  // The first batch is 40 rows; 100 leaves room for further batches yet stays far below 200,000.
  expect(rows.length).toBeLessThanOrEqual(100);
  await act(async () => fireEvent.press(within(menu).getByText('Place 3')));
  expect(screen.getByTestId('picked')).toHaveTextContent('Place 3');
  // Only the root remains, so the pick also closed the modal route.
  expect(stackNames(nav)).toEqual(['/']);
});
