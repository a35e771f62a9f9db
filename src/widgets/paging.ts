import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { PaginationModel } from '../models';
import { describeFailure } from '../utils/controller_context';
import { showInfoNotification } from '../utils/flush_bar';

export const LAST_ITEM_TEXT = "Oops, you've reached the last item.";

/**
 * When a load-more at the last page shows the yellow bar:
 * - 'afterFirstPage': an empty list, or one whose only page is page 1, loads no more and shows
 *   no bar; from page 2 on, every load-more at the last page shows the bar (the list screens);
 * - 'always': every load-more at the last page shows the bar (the address chooser).
 */
export type LastPageRule = 'afterFirstPage' | 'always';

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

export function offersMore(rule: LastPageRule, items: readonly unknown[] | null | undefined, pagination: PaginationModel | null | undefined) {
  return rule === 'always' ? !!pagination : canLoadMore(items, pagination);
}

export interface PagingProps<T> {
  /** Items of the pages loaded so far, as the state holder keeps them; null: nothing loaded yet. */
  items: readonly T[] | null | undefined;
  /** The paginator of the page loaded last (the holder's). */
  pagination: PaginationModel | null | undefined;
  /**
   * Fetches one page into the holder. It reports its own failures and resolves false for a page
   * that did not arrive (a rejection is logged and counts as failed).
   */
  loadPage: (page: number) => Promise<unknown>;
  /** Text of the yellow last-page bar ("Oops, you've reached the last item."). */
  lastPageText?: string;
  lastPageRule?: LastPageRule;
}

export interface Paging {
  /** A refresh runs: the pull-down indicator and the web's refresh button show it. */
  refreshing: boolean;
  /** A further page is on its way: the footer shows a progress circle. */
  loadingMore: boolean;
  /** The last first page asked for did not arrive. */
  firstPageFailed: boolean;
  /** A further page may be asked for: the footer offers LOAD MORE. */
  offersMore: boolean;
  /** Loads one page; resolves whether it arrived. */
  load: (page: number) => Promise<boolean>;
  /** Page 1 again, after any further page under way has landed. */
  refresh: () => Promise<void>;
  /** The next page, or the last-page bar; resolves whether a page arrived, null when none was asked. */
  loadMore: () => Promise<boolean | null>;
  /** Page 1 again after "Load Failed!" was tapped. */
  retryFirstPage: () => Promise<void>;
}

/**
 * The paging rules every list shares: page 1 on refresh, the next page from the paginator, the
 * last-page bar, one load-more at a time, and whether the first page arrived.
 */
export function usePaging<T>(props: PagingProps<T>): Paging {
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
  // Only the first page asked for last says whether the list failed.
  const firstTicket = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback((page: number): Promise<boolean> => {
    const ticket = page <= 1 ? ++firstTicket.current : 0;
    if (ticket) setFirstPageFailed(false);
    return latest.current
      .loadPage(page)
      .then((result) => result !== false)
      .catch((error: unknown) => {
        console.warn(`Loading page ${page} failed: ${describeFailure(error)}`);
        return false;
      })
      .then((ok) => {
        if (ticket === firstTicket.current && ticket && mounted.current) setFirstPageFailed(!ok);
        return ok;
      });
  }, []);

  const retryFirstPage = useCallback(async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    await load(1);
    refreshingNow.current = false;
  }, [load]);

  const loadMore = useCallback(async (): Promise<boolean | null> => {
    if (busy.current || refreshingNow.current) return null;
    const { items: held, pagination: paginator, lastPageText = LAST_ITEM_TEXT } = latest.current;
    const rule = latest.current.lastPageRule ?? 'afterFirstPage';
    if (!paginator || !offersMore(rule, held, paginator)) return null;
    if (isLastPage(paginator)) {
      showInfoNotification(null, lastPageText);
      return null;
    }
    setLoadingMore(true);
    const request = load(nextPage(paginator));
    busy.current = request;
    const ok = await request;
    busy.current = null;
    if (mounted.current) setLoadingMore(false);
    return ok;
  }, [load]);

  const refresh = useCallback(async () => {
    if (refreshingNow.current) return;
    refreshingNow.current = true;
    setRefreshing(true);
    // A load-more under way lands first, so page 1 is what the list shows at the end.
    if (busy.current) await busy.current;
    await load(1);
    refreshingNow.current = false;
    if (mounted.current) setRefreshing(false);
  }, [load]);

  const rule = props.lastPageRule ?? 'afterFirstPage';
  return {
    refreshing,
    loadingMore,
    firstPageFailed,
    offersMore: offersMore(rule, props.items, props.pagination),
    load,
    refresh,
    loadMore,
    retryFirstPage,
  };
}
