import { useCallback, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../values/theme';
import { Loader } from './loader';
import { usePaging, type PagingProps } from './paging';
import { needsRefreshButton, RefreshButton } from './refresh_button';
import { useEndPull } from './use_end_pull';

export { LAST_ITEM_TEXT, type LastPageRule } from './paging';
export const LOAD_MORE_TEXT = 'LOAD MORE';
export const LOAD_FAILED_TEXT = 'Load Failed!';
/** Height of the load-more row below the last row. */
const FOOTER_HEIGHT = 60;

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
 * The one paged list of the app: pull-to-refresh (page 1; a refresh button on the web),
 * load-more when the user, with the last row in view, pulls or scrolls on (once a gesture) or
 * presses the footer button,
 * the yellow bar at the last page, the `Loader` until the first page has arrived, and
 * "Load Failed!" with a tap to try again when it did not.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const { items, renderItem, keyOf, empty, loaderHeight = 600, loadOnMount = true } = props;
  const paging = usePaging(props);
  const { load, loadMore } = paging;
  const started = useRef(false);
  const listRef = useRef<FlatList<T>>(null);
  const replace = props.pageMode === 'replace';

  useEffect(() => {
    if (loadOnMount && !started.current) {
      started.current = true;
      void load(1);
    }
  }, [loadOnMount, load]);

  const more = useCallback(async () => {
    const ok = await loadMore();
    // The new page is read from its top.
    if (ok && replace) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [loadMore, replace]);
  const footerShown = !!items && items.length > 0 && (paging.loadingMore || paging.offersMore);
  const endProps = useEndPull(listRef, footerShown ? FOOTER_HEIGHT : 0, () => void more(), items);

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
      {...endProps}
      scrollEventThrottle={16}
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
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  moreButton: { height: 40, paddingHorizontal: 20, justifyContent: 'center' },
  moreText: { color: colors.primary, fontWeight: 'bold', letterSpacing: 1 },
  failed: { alignItems: 'center', justifyContent: 'center' },
  failedText: { color: colors.primary, fontWeight: 'bold' },
});
