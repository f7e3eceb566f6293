import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { LoadFailed } from '../components/LoadFailed';
import { SpinnerThreeBounce } from '../components/Spinners';
import type { ResData } from '../service/resData';
import { run } from '../utils/reported';
import { rpx } from '../utils/scale';
import { Toast } from '../utils/toast';

/** One page of a paged reply: its items and the number of items in all pages. */
export interface PageData<T> {
  list?: (T | null)[];
  count?: number;
}

/** The request for one page (from 1); the server decides the page size. */
export type GetListService<T> = (page: number) => Promise<ResData<PageData<T>>>;

export interface PullOnLoading<T> {
  /** Every item loaded so far, pages in order. */
  list: T[];
  /** The list holds every item the server counts. */
  end: boolean;
  /** The last page did not come (refused or failed); the footer offers it again. */
  failed: boolean;
  /** A pull-down's start-over is waiting for its first page. */
  refreshing: boolean;
  /** To spread on the host's FlatList. */
  listProps: {
    data: T[];
    onEndReached: () => void;
    onEndReachedThreshold: number;
    ListFooterComponent: ReactElement;
  };
  /** Starts over from page 1, also after a refused page. */
  reloadList: () => void;
  /** The pull-down: starts over, `refreshing` until the first page has answered. */
  refresh: () => void;
  /** Asks again for the page that did not come, keeping the pages before it. */
  retry: () => void;
}

const FOOTER_COLOR = 'rgba(0,0,0,0.45)';

function PullFooter({ end, failed, onRetry }: { end: boolean; failed: boolean; onRetry: () => void }) {
  if (failed && !end) {
    return <LoadFailed onRetry={onRetry} testID="pull-footer-failed" fill={false} style={styles.failed} />;
  }
  return (
    <View style={styles.footer} testID="pull-footer">
      <AppText style={styles.text}>{end ? '没有更多内容' : '正在加载'}</AppText>
      {!end && (
        <View style={styles.spinner} testID="pull-footer-spinner">
          <SpinnerThreeBounce size={rpx(22)} color={FOOTER_COLOR} />
        </View>
      )}
    </View>
  );
}

/**
 * An endless list fetched page by page: page 1 when the host opens, the next page when the list is
 * scrolled to its very end, nothing more once it holds `count` items. After a refused or failed page
 * scrolling asks for nothing more: the footer says so and offers that page again (`retry`), and the
 * host may start over with `reloadList` or `refresh`.
 */
export function usePullOnLoading<T>(getListService: GetListService<T>): PullOnLoading<T> {
  const [list, setList] = useState<T[]>([]);
  const [end, setEnd] = useState(false);
  const [failed, setFailedState] = useState(false);
  const failedNow = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const service = useRef(getListService);
  const items = useRef<T[]>([]);
  const received = useRef(0);
  const page = useRef(0);
  // Set from the start, so that scrolling waits for page 1; stays set after a page that did not come.
  const loading = useRef(true);
  const ended = useRef(false);
  const mounted = useRef(false);
  // Each start-over begins a new run; a reply to an earlier run belongs to a list that is gone.
  const runId = useRef(0);

  useEffect(() => {
    service.current = getListService;
  });

  const setFailed = useCallback((value: boolean) => {
    failedNow.current = value;
    setFailedState(value);
  }, []);

  const getList = useCallback(async () => {
    loading.current = true;
    page.current += 1;
    const thisRun = runId.current;
    const current = () => mounted.current && thisRun === runId.current;
    let res;
    try {
      res = await service.current(page.current);
    } catch (error) {
      // Told by the client's toast; the loading flag stays set, so scrolling asks for nothing more.
      if (current()) setFailed(true);
      throw error;
    }
    if (!current()) return;
    if (Toast.refused(res)) {
      setFailed(true);
      return;
    }
    const entries = res.data?.list ?? [];
    received.current += entries.length;
    items.current = [...items.current, ...entries.filter((item) => item !== null)];
    setList(items.current);
    loading.current = false;
    // Without a count the server tells of nothing beyond this page.
    if (received.current >= (res.data?.count ?? 0)) {
      ended.current = true;
      setEnd(true);
    }
  }, [setFailed]);

  useEffect(() => {
    mounted.current = true;
    if (page.current === 0) run(getList);
    return () => {
      mounted.current = false;
    };
  }, [getList]);

  const onEndReached = useCallback(() => {
    if (ended.current || loading.current) return;
    run(getList);
  }, [getList]);

  const startOver = useCallback(() => {
    runId.current += 1;
    page.current = 0;
    items.current = [];
    received.current = 0;
    ended.current = false;
    setList([]);
    setEnd(false);
    setFailed(false);
    setRefreshing(false);
    return runId.current;
  }, [setFailed]);

  const reloadList = useCallback(() => {
    startOver();
    run(getList);
  }, [startOver, getList]);

  const refresh = useCallback(() => {
    const thisRun = startOver();
    setRefreshing(true);
    run(() =>
      getList().finally(() => {
        if (mounted.current && thisRun === runId.current) setRefreshing(false);
      }),
    );
  }, [startOver, getList]);

  const retry = useCallback(() => {
    if (!failedNow.current || ended.current || !mounted.current) return;
    setFailed(false);
    // The page that did not come is asked for again.
    page.current -= 1;
    run(getList);
  }, [setFailed, getList]);

  return {
    list,
    end,
    failed,
    refreshing,
    listProps: {
      data: list,
      onEndReached,
      // 0: only the very end of the list asks for more.
      onEndReachedThreshold: 0,
      ListFooterComponent: <PullFooter end={end} failed={failed} onRetry={retry} />,
    },
    reloadList,
    refresh,
    retry,
  };
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: rpx(20),
  },
  text: { fontSize: rpx(28), color: FOOTER_COLOR },
  spinner: { marginLeft: 5 },
  failed: { paddingVertical: rpx(20) },
});
