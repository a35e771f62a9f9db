/*
 * Drives the delete mode hook without a screen: ticking, asking, deleting and clearing up. The
 * confirmation dialog is replaced by a spy that only stores the proceed callback, so each test
 * chooses when the user agrees by calling it. The delete itself is passed in, which lets a test
 * keep it pending or make it fail.
 */
import { act, renderHook } from '@testing-library/react-native';

import { UtilityMixins } from '../partials/mixins/utility_mixins';
import { DELETE_TITLE, useDeleteMode } from './delete_mode';

const MESSAGE = 'Delete the selected rows?';

/** The hook with the dialog replaced by a recorder of its proceed callbacks. */
function setUp(deleteItems: (ids: readonly number[]) => Promise<unknown>) {
  const proceeds: (() => unknown)[] = [];
  const alert = jest.spyOn(UtilityMixins, 'onAlertButtonsPressed').mockImplementation((_context, onProceed) => {
    proceeds.push(onProceed);
  });
  const hook = renderHook(() => useDeleteMode({ context: null, message: MESSAGE, deleteItems }));
  // All ids are ticked in one batch before a render; they add up because `select` updates from the
  // previous list, not from a rendered one.
  const tick = (...ids: number[]) => act(() => ids.forEach((id) => hook.result.current.select(id, true)));
  return { hook, alert, proceeds, tick };
}

afterEach(() => jest.restoreAllMocks());

test('ticks and unticks ids; with none ticked the dialog is not asked', async () => {
  const { hook, alert, tick } = setUp(jest.fn());
  act(() => hook.result.current.confirmDelete());
  expect(alert).not.toHaveBeenCalled();

  act(() => hook.result.current.toggleEditing());
  await tick(3, 1, 2);
  act(() => hook.result.current.select(1, false));
  expect(hook.result.current.toDelete).toEqual([3, 2]);
  expect(hook.result.current.isEditing).toBe(true);
});

test('deletes the ticked ids after the dialog, ignores a second confirm meanwhile, then clears the ticks', async () => {
  // Holds the resolver of the pending delete, so the busy state can be observed until the test
  // calls it.
  let finish = () => {};
  const deleteItems = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const { hook, alert, proceeds, tick } = setUp(deleteItems);
  await tick(4, 5);
  act(() => hook.result.current.confirmDelete());
  expect(alert).toHaveBeenCalledWith(null, expect.any(Function), MESSAGE, DELETE_TITLE);

  let done: unknown;
  // `void` keeps the callback from returning the promise; otherwise `act` would turn asynchronous
  // and wait for a delete that has not finished.
  act(() => void (done = proceeds[0]()));
  expect(deleteItems).toHaveBeenCalledWith([4, 5]);
  expect(hook.result.current.isDeleting).toBe(true);
  act(() => hook.result.current.confirmDelete());
  expect(alert).toHaveBeenCalledTimes(1);

  // Awaiting `done` inside `act` lets the state updates of the `finally` block land before the
  // check.
  await act(async () => {
    finish();
    await done;
  });
  expect(hook.result.current).toMatchObject({ isDeleting: false, toDelete: [] });
});

test('a failed delete still clears the ticks and the busy flag', async () => {
  const { hook, proceeds, tick } = setUp(() => Promise.reject(new Error('offline')));
  await tick(7);
  act(() => hook.result.current.confirmDelete());
  // The hook clears up in `finally` without catching, so the error still reaches whoever called
  // the proceed callback.
  await act(async () => expect(proceeds[0]()).rejects.toThrow('offline'));
  expect(hook.result.current).toMatchObject({ isDeleting: false, toDelete: [] });
});
