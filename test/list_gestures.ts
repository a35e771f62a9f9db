// A user's gestures on a paged list, as React Native reports them.
import { act, fireEvent, type screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const VIEWPORT = 600;

/** A scroll event: the list of `content` height shown from `offset`. */
export function scrollEvent(offset: number, content = 2000) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 412, height: content },
      layoutMeasurement: { width: 412, height: VIEWPORT },
    },
  };
}

/** The offset at which a list of `content` height shows its end. */
export const endOf = (content = 2000) => Math.max(0, content - VIEWPORT);

/** The list scrolled (by the user or not) to `offset`. */
export async function scrollTo(list: ReactTestInstance, offset: number, content = 2000) {
  await act(async () => fireEvent(list, 'scroll', scrollEvent(offset, content)));
}

/** A drag from `from` to `to` and let go there, as Android reports one. */
export async function drag(list: ReactTestInstance, from: number, to: number, content = 2000) {
  await act(async () => {
    fireEvent(list, 'touchStart', { nativeEvent: { pageY: 500 } });
    fireEvent(list, 'touchCancel', { nativeEvent: {} });
    fireEvent(list, 'scrollBeginDrag', scrollEvent(from, content));
    if (to !== from) fireEvent(list, 'scroll', scrollEvent(to, content));
    fireEvent(list, 'scrollEndDrag', scrollEvent(to, content));
  });
}

/** The user scrolls to the end of the list, and there pulls it up once more. */
export async function pullAtEnd(list: ReactTestInstance, content = 2000) {
  await scrollTo(list, endOf(content), content);
  await drag(list, endOf(content), endOf(content), content);
}
