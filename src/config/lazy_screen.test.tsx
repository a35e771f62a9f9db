import { transformSync } from '@babel/core';
import { render, screen } from '@testing-library/react-native';
import path from 'path';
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
    view.rerender(<Lazy arg="two" />);
    expect(screen.getByText('shown two')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('the build wraps imported screens given to registerScreen and registerTab, and nothing else', () => {
    const root = path.resolve(__dirname, '../..');
    const source = [
      "import { registerScreen } from '../../config/routes';",
      "import { registerTab } from '../dashboard/tab_screens';",
      "import { AScreen, TAB } from './a_screen';",
      'const Local = () => null;',
      "registerScreen('/a', AScreen);",
      "registerScreen('/local', Local);",
      'registerTab(TAB, AScreen);',
    ].join('\n');
    const code = transformSync(source, { filename: path.join(root, 'src/pages/x/routes.ts'), cwd: root })!.code!.replace(/\s/g, '');
    expect(code.match(/lazyScreen\)\(\(\)=>_a_screen\.AScreen\)/g)).toHaveLength(2);
    expect(code).toContain("registerScreen)('/local',Local)");
    expect(code).toContain('registerTab)(_a_screen.TAB,');
  });
});
