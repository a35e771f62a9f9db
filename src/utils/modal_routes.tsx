import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { navigationService } from './locator';

export interface ModalContent {
  render: (close: (value?: unknown) => void) => ReactNode;
  /** What the hardware back button does: 'ignore' (the spinner) or 'close' (dialogs, sheets). */
  back: 'ignore' | 'close';
}

const contents = new Map<string, ModalContent>();
let nextModal = 1;

/**
 * Opens a dialog, sheet or spinner as a transparent modal route on the root stack, so one pop
 * closes exactly the top one. Gives the route's handle and a promise of the value it closes with.
 */
export function openModal<T = unknown>(content: ModalContent): { handle: string; result: Promise<T | undefined> } {
  const id = `m${nextModal++}`;
  contents.set(id, content);
  const opened = navigationService().open<T>(MODAL_ROUTE, id);
  void opened.result.finally(() => contents.delete(id));
  return opened;
}

export const MODAL_ROUTE = '__modal';

export function ModalRouteScreen({ id }: { id: string }) {
  const content = contents.get(id);
  const back = content?.back ?? 'close';
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (back === 'close') navigationService().pop();
      return true;
    });
    return () => sub.remove();
  }, [back]);
  if (!content) return <View style={styles.fill} />;
  return <View style={styles.fill}>{content.render((value) => navigationService().pop(value))}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: 'transparent' } });
