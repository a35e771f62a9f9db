import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import type { PaginationModel } from '../models';
import { describeFailure } from '../utils/controller_context';
import { showInfoNotification } from '../utils/flush_bar';
import { colors } from '../values/theme';
import { Loader } from './loader';

export const LAST_ITEM_TEXT = "Oops, you've reached the last item.";
export const LOAD_MORE_TEXT = 'LOAD MORE';
export const LOAD_FAILED_TEXT = 'Load Failed!';

/**
 * When a load-more at the last page shows the yellow bar:
 * - 'afterFirstPage': an empty list, or one whose only page is page 1, loads no more and shows
 *   no bar; from page 2 on, every load-more at the last page shows the bar (the list screens);
 * - 'always': every load-more at the last page shows the bar (the address chooser).
 */
export type LastPageRule = 'afterFirstPage' | 'always';

/**
 * How the holder keeps the pages: 'append' (page 1 replaces the list, later pages append) or
 * 'replace' (each page replaces the one shown, and the list scrolls back to its top).
 */
export type PageMode = 'append' | 'replace';

export interface PagedListProps<T> {
  /** Items of the pages loaded so far, as the state holder keeps them; null: nothing loaded yet. */
  items: readonly T[] | null | undefined;
  /** The paginator of the page loaded last (the holder's). */
  pagination: PaginationModel | null | undefined;
  /**
   * Fetches one page into the holder: page 1 replaces the list, later pages append (in 'replace'
   * mode every page replaces it).
   * It should report its own failures and resolve false for a failed page (a rejection is logged
   * and counts as failed); a failed first page shows "Load Failed!" with a tap to try again.
   */
  loadPage: (page: number) => Promise<unknown>;
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Shown when the loaded list is empty; it sits inside the scroll, so pull-down still works. */
  empty: ReactNode;
  /** Height of the `Loader` shown while nothing is loaded (600). */
  loaderHeight?: number;
  /** Text of the yellow last-page bar ("Oops, you've reached the last item."). */
  lastPageText?: string;
  lastPageRule?: LastPageRule;
  /** 'append' unless given. */
  pageMode?: PageMode;
  /** Ask for page 1 when the list is first shown (true). */
  loadOnMount?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The paginator says there is no further page ("next_page_url" null). */
export function isLastPage(pagination: PaginationModel): boolean {
  return String(pagination.nextPageUrl).toLowerCase() === 'null';
}

/** Whether a load-more may be asked: not for nothing loaded, an empty list or a lone first page. */
export function canLoadMore(items: readonly unknown[] | null | undefined, pagination: PaginationModel | null | undefined): boolean {
  if (!items || items.length === 0 || !pagination) return false;
  return !(String(pagination.currentPage) === '1' && String(pagination.nextPageUrl) === 'null');
}

/** The page after the one loaded last; a failed or repeated load never skips a page. */
export function nextPage(pagination: PaginationModel): number {
  const current = pagination.currentPage;
  return (typeof current === 'number' && current >= 1 ? current : 1) + 1;
}

function offersMore(rule: LastPageRule, items: readonly unknown[] | null | undefined, pagination: PaginationModel | null | undefined) {
  return rule === 'always' ? !!pagination : canLoadMore(items, pagination);
}

/**
 * The one paged list of the app: pull-to-refresh (page 1), load-more when the end is reached
 * after a user scroll or when the footer button is pressed (the web has no pull gestures), the
 * yellow bar at the last page, and the `Loader` until the first page has arrived.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const { items, pagination, renderItem, keyOf, empty, loaderHeight = 600, loadOnMount = true } = props;
  const rule = props.lastPageRule ?? 'afterFirstPage';
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [firstPageFailed, setFirstPageFailed] = useState(false);
  const latest = useRef(props);
  // Handlers read the props of the latest render, also after an await.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const mounted = useRef(true);
  const busy = useRef<Promise<boolean> | null>(null);
  const refreshingNow = useRef(false);
  const userScrolled = useRef(false);
  const started = useRef(false);
  const listRef = useRef<FlatList<T>>(null);
  // The scroll events of our own scroll to the top are not the user's.
  const ownScrollUntil = useRef(0);

  const run = useCallback((page: number): Promise<boolean> => {
    const request = latest.current
      .loadPage(page)
      .then((result) => result !== false)
      .catch((error: unknown) => {
        console.warn(`Loading page ${page} failed: ${describeFailure(error)}`);
        return false;
      })
      .then((ok) => {
        if (page <= 1 && mounted.current) setFirstPageFailed(!ok);
        return ok;
      });
    return request;
  }, []);

  const retryFirstPage = useCallback(async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setFirstPageFailed(false);
    await run(1);
    refreshingNow.current = false;
  }, [run]);

  useEffect(() => {
    mounted.current = true;
    if (loadOnMount && !started.current) {
      started.current = true;
      void run(1);
    }
    return () => {
      mounted.current = false;
    };
  }, [loadOnMount, run]);

  const loadMore = useCallback(async () => {
    if (busy.current || refreshingNow.current) return;
    const { items: held, pagination: paginator, lastPageText = LAST_ITEM_TEXT } = latest.current;
    const currentRule = latest.current.lastPageRule ?? 'afterFirstPage';
    if (!paginator || !offersMore(currentRule, held, paginator)) return;
    if (isLastPage(paginator)) {
      showInfoNotification(null, lastPageText);
      return;
    }
    setLoadingMore(true);
    const request = run(nextPage(paginator));
    busy.current = request;
    const ok = await request;
    busy.current = null;
    if (!mounted.current) return;
    setLoadingMore(false);
    if (ok && latest.current.pageMode === 'replace') {
      ownScrollUntil.current = Date.now() + 500;
      userScrolled.current = false;
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [run]);

  const refresh = useCallback(async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    // A load-more under way lands first, so page 1 is what the list shows at the end.
    if (busy.current) await busy.current;
    await run(1);
    refreshingNow.current = false;
    if (mounted.current) setRefreshing(false);
  }, [run]);

  const onEndReached = useCallback(() => {
    if (!userScrolled.current) return;
    userScrolled.current = false;
    void loadMore();
  }, [loadMore]);

  const markScrolled = useCallback(() => {
    userScrolled.current = true;
  }, []);

  const onScroll = useCallback(() => {
    if (Date.now() >= ownScrollUntil.current) userScrolled.current = true;
  }, []);

  const footer = loadingMore ? (
    <View style={styles.footer}>
      <ActivityIndicator color={colors.primary} testID="load-more-progress" />
    </View>
  ) : offersMore(rule, items, pagination) ? (
    <View style={styles.footer}>
      <Pressable accessibilityRole="button" onPress={() => void loadMore()} style={styles.moreButton} testID="load-more">
        <Text style={styles.moreText}>{LOAD_MORE_TEXT}</Text>
      </Pressable>
    </View>
  ) : null;

  return (
    <FlatList
      ref={listRef}
      testID={props.testID}
      style={props.style}
      contentContainerStyle={props.contentContainerStyle}
      data={items ?? []}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyOf}
      ListEmptyComponent={
        items ? (
          <>{empty}</>
        ) : firstPageFailed ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void retryFirstPage()}
            style={[styles.failed, { height: loaderHeight }]}
            testID="load-failed"
          >
            <Text style={styles.failedText}>{LOAD_FAILED_TEXT}</Text>
          </Pressable>
        ) : (
          <Loader height={loaderHeight} />
        )
      }
      ListFooterComponent={items && items.length > 0 ? footer : null}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.primary]} tintColor={colors.primary} />
      }
      onScrollBeginDrag={markScrolled}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
    />
  );
}

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  moreButton: { height: 40, paddingHorizontal: 20, justifyContent: 'center' },
  moreText: { color: colors.primary, fontWeight: 'bold', letterSpacing: 1 },
  failed: { alignItems: 'center', justifyContent: 'center' },
  failedText: { color: colors.primary, fontWeight: 'bold' },
});
