/*
 * Checks that lazyScreen puts off its loader until the first render and keeps the loaded component
 * afterwards.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';

describe('lazyScreen', () => {
  test('loads its screen at the first render only, and passes the props on', () => {
    const Shown = ({ arg }: { arg: unknown }) => <Text>{`shown ${String(arg)}`}</Text>;
    const load = jest.fn(() => Shown);
    const Lazy = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    const view = render(<Lazy arg="one" />);
    expect(screen.getByText('shown one')).toBeTruthy();
    // New props reach the component already loaded, so the loader's count stays at 1.
    view.rerender(<Lazy arg="two" />);
    expect(screen.getByText('shown two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
