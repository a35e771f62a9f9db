import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import { Platform, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView } from 'react-native';

import type { MessageModel } from '../../models';
import type { Paging } from '../../widgets/paging';

// How long after an older page arrived the rows it brings are still made up for.
const KEEP_MS = 1000;
// How long after opening the list follows its end while its rows are drawn, unless the user scrolls up.
const FOLLOW_MS = 1500;

/**
 * To the list's largest offset as its scroll view measures it now (the list's own scrollToEnd
 * goes by estimates of rows not measured yet, and stops short on a long thread).
 */
export function scrollListToEnd(list: RefObject<FlatList<MessageModel> | null>, animated: boolean): void {
  const scroller = list.current?.getScrollResponder() as unknown as ScrollView | null | undefined;
  if (scroller?.scrollToEnd) scroller.scrollToEnd({ animated });
  else list.current?.scrollToEnd({ animated });
}

/**
 * How the conversation scrolls. After opening it follows its end while the balloons are drawn, so
 * the newest shows. Older messages: LOAD MORE above the oldest message, or (on Android) a drag up to
 * it, asks for the next page, and the balloons on show stay where they were: Android keeps them in
 * place itself, on the web the offset moves by what the list grew.
 */
export function useThreadScroll(list: RefObject<FlatList<MessageModel> | null>, messages: unknown, paging: Paging) {
  const { loadMore } = paging;
  const offset = useRef(0);
  const height = useRef(0);
  // While an older page is asked for and drawn (web): the distance of the offset from the end.
  const keep = useRef<{ fromEnd: number; until: number } | null>(null);
  const followUntil = useRef(0);
  const asking = useRef(false);
  // Only a drag reaches the older page by scrolling; a list that changed starts undragged.
  const dragged = useRef(false);
  const byHand = Platform.OS === 'web';

  useLayoutEffect(() => {
    dragged.current = false;
  }, [messages]);

  const keepPlace = useCallback(() => {
    const kept = keep.current;
    if (!kept) return;
    if (Date.now() > kept.until) {
      keep.current = null;
      return;
    }
    const target = height.current - kept.fromEnd;
    if (Math.abs(target - offset.current) > 1) list.current?.scrollToOffset({ offset: target, animated: false });
  }, [list]);

  const loadOlder = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    followUntil.current = 0;
    if (byHand) keep.current = { fromEnd: height.current - offset.current, until: Infinity };
    const ok = await loadMore();
    asking.current = false;
    if (!keep.current) return;
    if (!ok) {
      keep.current = null;
      return;
    }
    // The rows of the page are drawn in steps; each step is made up for until then.
    keep.current.until = Date.now() + KEEP_MS;
    keepPlace();
  }, [loadMore, byHand, keepPlace]);

  /** Scrolls to the end now and follows it while the rows are drawn. */
  const followEnd = useCallback(() => {
    followUntil.current = Date.now() + FOLLOW_MS;
    scrollListToEnd(list, true);
  }, [list]);

  const scrollProps = useMemo(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const now = event.nativeEvent.contentOffset.y;
        if (now < offset.current) followUntil.current = 0;
        offset.current = now;
        // The user scrolls while the page is on its way: the place to keep moves with them.
        if (keep.current?.until === Infinity) keep.current.fromEnd = height.current - now;
      },
      onScrollBeginDrag: () => {
        dragged.current = true;
        followUntil.current = 0;
      },
      onStartReached: () => {
        if (!dragged.current) return;
        dragged.current = false;
        void loadOlder();
      },
      onContentSizeChange: (_width: number, contentHeight: number) => {
        height.current = contentHeight;
        keepPlace();
        if (Date.now() < followUntil.current) scrollListToEnd(list, false);
      },
      // Child 0 is the header: the first balloon on show stays put.
      maintainVisibleContentPosition: byHand ? undefined : { minIndexForVisible: 1 },
    }),
    [list, loadOlder, keepPlace, byHand],
  );

  return { loadOlder: () => void loadOlder(), followEnd, scrollProps };
}
