import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Paging } from '../../widgets/paging';
import type { ConversationRow } from './conversation';
import { DrawnList, type ListRef } from './thread_drawn_list';
import { PlaceKeeper } from './thread_place';

/**
 * How the conversation scrolls. After opening, a send or a live message it follows its end until
 * the newest balloon is in view. Older messages: LOAD MORE above the oldest message, or (on
 * Android) a drag up to it, asks for the next page, and the balloon on show stays where it was
 * however late the rows above it are drawn: Android keeps it in place itself, on the web the
 * keeper does.
 */
export function useThreadScroll(list: ListRef, rows: readonly ConversationRow[] | null, paging: Paging) {
  const { loadMore } = paging;
  const byHand = Platform.OS === 'web';
  const [drawn] = useState(() => new DrawnList(() => list.current));
  const [keeper] = useState(() => new PlaceKeeper(drawn, !byHand));
  const asking = useRef(false);
  // Only a drag reaches the older page by scrolling; a list that changed starts undragged.
  const dragged = useRef(false);

  useLayoutEffect(() => {
    dragged.current = false;
    keeper.setRows(rows?.map((row) => row.key) ?? []);
  }, [rows, keeper]);

  useLayoutEffect(() => drawn.watch(() => keeper.changed('layout')), [drawn, keeper]);

  const loadOlder = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    keeper.holdRowOnShow();
    await loadMore();
    asking.current = false;
  }, [keeper, loadMore]);

  const followEnd = useCallback(() => keeper.followEnd(true), [keeper]);

  const scrollProps = useMemo(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        drawn.report({ offset: contentOffset?.y, content: contentSize?.height, viewport: layoutMeasurement?.height });
        keeper.changed('scroll');
      },
      onScrollBeginDrag: () => {
        dragged.current = true;
        keeper.dragged();
      },
      onStartReached: () => {
        if (!dragged.current) return;
        dragged.current = false;
        void loadOlder();
      },
      onContentSizeChange: (_width: number, contentHeight: number) => {
        drawn.report({ content: contentHeight });
        keeper.changed('layout');
      },
      onLayout: (event: LayoutChangeEvent) => {
        drawn.report({ viewport: event.nativeEvent.layout.height });
        drawn.attach();
        keeper.changed('layout');
      },
      // The list counts its header itself: index 0 is the oldest balloon.
      maintainVisibleContentPosition: byHand ? undefined : { minIndexForVisible: 0 },
    }),
    [drawn, keeper, loadOlder, byHand],
  );

  // A row drawn (again) is news too: the list may not change its height for it.
  const rowDrawn = useCallback(() => keeper.changed('layout'), [keeper]);
  const rowProps = useCallback((key: string) => ({ ref: drawn.rowRef(key), onLayout: rowDrawn }), [drawn, rowDrawn]);
  return { loadOlder: () => void loadOlder(), followEnd, rowProps, scrollProps };
}
