import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { navigationService } from './locator';

export interface ModalContent {
  /** `close` closes this route by its handle, once: it is true for the call that closed it. */
  render: (close: (value?: unknown) => boolean) => ReactNode;
  /** What the hardware back button does: 'ignore' (the spinner) or 'close' (dialogs, sheets). */
  back: 'ignore' | 'close';
  /** Names what is opened (a sheet's title, say): a second open of it while it opens gives the first. */
  key?: string;
}

interface Entry {
  content: ModalContent;
  handle: string | null;
  closed: boolean;
}

const contents = new Map<string, Entry>();
let nextModal = 1;

/** Closes modal `id` by its route's handle; later calls (a second press) do nothing. */
function closeModal(id: string, value?: unknown): boolean {
  const entry = contents.get(id);
  if (!entry || entry.closed || !entry.handle) return false;
  entry.closed = true;
  navigationService().close(entry.handle, value);
  return true;
}

/**
 * Opens a dialog, sheet or spinner as a transparent modal route on the root stack, so one pop
 * closes exactly the top one. Gives the route's handle and a promise of the value it closes with.
 */
export function openModal<T = unknown>(content: ModalContent): { handle: string; result: Promise<T | undefined> } {
  const key = content.key === undefined ? null : `${MODAL_ROUTE}:${content.key}`;
  const same = key === null ? null : navigationService().opening<T>(key);
  if (same) return same;
  const id = `m${nextModal++}`;
  const entry: Entry = { content, handle: null, closed: false };
  contents.set(id, entry);
  const opened = navigationService().open<T>(MODAL_ROUTE, id, key);
  entry.handle = opened.handle;
  void opened.result.finally(() => contents.delete(id));
  return opened;
}

export const MODAL_ROUTE = '__modal';

export function ModalRouteScreen({ id }: { id: string }) {
  const content = contents.get(id)?.content;
  const back = content?.back ?? 'close';
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (back === 'close') closeModal(id);
      return true;
    });
    return () => sub.remove();
  }, [back, id]);
  if (!content) return <View style={styles.fill} />;
  return <View style={styles.fill}>{content.render((value) => closeModal(id, value))}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
