import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../values/theme';
import { Loader } from './loader';
import { usePaging, type PagingProps } from './paging';
import { needsRefreshButton, RefreshButton } from './refresh_button';

export { LAST_ITEM_TEXT, type LastPageRule } from './paging';
export const LOAD_MORE_TEXT = 'LOAD MORE';
export const LOAD_FAILED_TEXT = 'Load Failed!';

/**
 * How the holder keeps the pages: 'append' (page 1 replaces the list, later pages append) or
 * 'replace' (each page replaces the one shown, and the list scrolls back to its top).
 */
export type PageMode = 'append' | 'replace';

export interface PagedListProps<T> extends PagingProps<T> {
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string;
  /** Shown when the loaded list is empty; it sits inside the scroll, so pull-down still works. */
  empty: ReactNode;
  /** Height of the `Loader` shown while nothing is loaded (600). */
  loaderHeight?: number;
  /** 'append' unless given. */
  pageMode?: PageMode;
  /** Ask for page 1 when the list is first shown (true). */
  loadOnMount?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The load-more control: a progress circle while a page loads, LOAD MORE while one may be asked for. */
export function LoadMoreControl({ loading, offered, onPress }: { loading: boolean; offered: boolean; onPress: () => void }) {
  if (loading) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator color={colors.primary} testID="load-more-progress" />
      </View>
    );
  }
  if (!offered) return null;
  return (
    <View style={styles.footer}>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.moreButton} testID="load-more">
        <Text style={styles.moreText}>{LOAD_MORE_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/** "Load Failed!" in place of a first page that did not arrive; a tap asks for it again. */
export function LoadFailed({ height, onRetry }: { height: number; onRetry: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.failed, { height }]} testID="load-failed">
      <Text style={styles.failedText}>{LOAD_FAILED_TEXT}</Text>
    </Pressable>
  );
}

/**
 * Which scroll events are the user's: a drag, or a scroll towards the end that the list did not
 * make itself. The browser moving the offset as the list's height changes (pulled back as it
 * shrinks, moved on to keep a row in place as it grows) is not one, and a changed list starts
 * unscrolled.
 */
function useUserScroll(items: unknown) {
  const scrolled = useRef(false);
  const lastOffset = useRef(0);
  const lastHeight = useRef<number | null>(null);
  // The scroll events of our own scrolls are not the user's.
  const ownScrollUntil = useRef(0);

  useLayoutEffect(() => {
    scrolled.current = false;
  }, [items]);

  const onScrollBeginDrag = useCallback(() => {
    scrolled.current = true;
  }, []);

  const onScroll = useCallback((event?: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event?.nativeEvent?.contentOffset?.y ?? 0;
    const height = event?.nativeEvent?.contentSize?.height ?? null;
    const towardsEnd = offset > lastOffset.current;
    const sameHeight = lastHeight.current === null || height === lastHeight.current;
    lastOffset.current = offset;
    lastHeight.current = height;
    if (towardsEnd && sameHeight && Date.now() >= ownScrollUntil.current) scrolled.current = true;
  }, []);

  /** Whether the user scrolled since the last call. */
  const take = useCallback(() => {
    const was = scrolled.current;
    scrolled.current = false;
    return was;
  }, []);

  /** Marks the scroll events of the next moments as the list's own. */
  const ownScroll = useCallback(() => {
    ownScrollUntil.current = Date.now() + 500;
    scrolled.current = false;
  }, []);

  return useMemo(() => ({ onScrollBeginDrag, onScroll, take, ownScroll }), [onScrollBeginDrag, onScroll, take, ownScroll]);
}

/**
 * The one paged list of the app: pull-to-refresh (page 1; a refresh button on the web),
 * load-more when the end is reached after a user scroll or when the footer button is pressed,
 * the yellow bar at the last page, the `Loader` until the first page has arrived, and
 * "Load Failed!" with a tap to try again when it did not.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const { items, renderItem, keyOf, empty, loaderHeight = 600, loadOnMount = true } = props;
  const paging = usePaging(props);
  const { load, loadMore } = paging;
  const started = useRef(false);
  const listRef = useRef<FlatList<T>>(null);
  const scroll = useUserScroll(items);
  const replace = props.pageMode === 'replace';

  useEffect(() => {
    if (loadOnMount && !started.current) {
      started.current = true;
      void load(1);
    }
  }, [loadOnMount, load]);

  const more = useCallback(async () => {
    const ok = await loadMore();
    if (ok && replace) {
      scroll.ownScroll();
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [loadMore, replace, scroll]);

  const onEndReached = useCallback(() => {
    if (scroll.take()) void more();
  }, [more, scroll]);

  const refresh = () => void paging.refresh();
  let placeholder: ReactNode;
  if (items) placeholder = <>{empty}</>;
  else if (paging.firstPageFailed) placeholder = <LoadFailed height={loaderHeight} onRetry={() => void paging.retryFirstPage()} />;
  else placeholder = <Loader height={loaderHeight} />;

  const list = (
    <FlatList
      ref={listRef}
      testID={props.testID}
      style={needsRefreshButton() ? styles.fill : props.style}
      contentContainerStyle={props.contentContainerStyle}
      data={items ?? []}
      renderItem={({ item, index }) => renderItem(item, index)}
      keyExtractor={keyOf}
      ListEmptyComponent={placeholder}
      ListFooterComponent={
        items && items.length > 0 ? <LoadMoreControl loading={paging.loadingMore} offered={paging.offersMore} onPress={() => void more()} /> : null
      }
      refreshControl={
        <RefreshControl refreshing={paging.refreshing} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} />
      }
      onScrollBeginDrag={scroll.onScrollBeginDrag}
      onScroll={scroll.onScroll}
      scrollEventThrottle={100}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
    />
  );
  if (!needsRefreshButton()) return list;
  return (
    <View style={[styles.fill, props.style]}>
      <RefreshButton refreshing={paging.refreshing} onRefresh={refresh} />
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  moreButton: { height: 40, paddingHorizontal: 20, justifyContent: 'center' },
  moreText: { color: colors.primary, fontWeight: 'bold', letterSpacing: 1 },
  failed: { alignItems: 'center', justifyContent: 'center' },
  failedText: { color: colors.primary, fontWeight: 'bold' },
});
