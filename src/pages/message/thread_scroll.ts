import { useCallback, useMemo, useRef, type RefObject } from 'react';
import { Platform, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { MessageModel } from '../../models';
import { useUserScroll } from '../../widgets/paged_list';
import type { Paging } from '../../widgets/paging';

// How long after an older page arrived its growth of the list is still awaited.
const KEEP_MS = 1000;

/**
 * Older messages of a thread: LOAD MORE above the oldest message, or a user scroll up to it, asks
 * for the next page, and the balloons on show stay where they were. Android keeps them in place
 * itself; on the web the offset moves by what the list grew.
 */
export function useOlderMessages(list: RefObject<FlatList<MessageModel> | null>, messages: unknown, paging: Paging) {
  const { loadMore } = paging;
  const scroll = useUserScroll(messages, 'start');
  const offset = useRef(0);
  const height = useRef(0);
  const keep = useRef<{ offset: number; height: number; until: number } | null>(null);
  const byHand = Platform.OS === 'web';

  const keepPlace = useCallback(() => {
    const kept = keep.current;
    if (!kept) return;
    const grown = height.current - kept.height;
    if (Date.now() > kept.until) keep.current = null;
    if (grown <= 0) return;
    keep.current = null;
    list.current?.scrollToOffset({ offset: kept.offset + grown, animated: false });
  }, [list]);

  const loadOlder = useCallback(async () => {
    const before = { offset: offset.current, height: height.current };
    const ok = await loadMore();
    if (!ok || !byHand) return;
    keep.current = { ...before, until: Date.now() + KEEP_MS };
    keepPlace();
  }, [loadMore, byHand, keepPlace]);

  const scrollProps = useMemo(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
        scroll.onScroll(event);
      },
      onScrollBeginDrag: scroll.onScrollBeginDrag,
      onStartReached: () => {
        if (scroll.take()) void loadOlder();
      },
      onContentSizeChange: (_width: number, contentHeight: number) => {
        height.current = contentHeight;
        keepPlace();
      },
      // Child 0 is the header: the first balloon on show stays put.
      maintainVisibleContentPosition: byHand ? undefined : { minIndexForVisible: 1 },
    }),
    [scroll, loadOlder, keepPlace, byHand],
  );

  return { loadOlder: () => void loadOlder(), scrollProps };
}
