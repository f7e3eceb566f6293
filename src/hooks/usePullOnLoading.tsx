import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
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
  /** To spread on the host's FlatList. */
  listProps: {
    data: T[];
    onEndReached: () => void;
    onEndReachedThreshold: number;
    ListFooterComponent: ReactElement;
  };
  /** Starts over from page 1, also after a refused page. */
  reloadList: () => void;
}

const FOOTER_COLOR = 'rgba(0,0,0,0.45)';

function PullFooter({ end }: { end: boolean }) {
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
 * it asks for nothing until the host starts over with `reloadList`.
 */
export function usePullOnLoading<T>(getListService: GetListService<T>): PullOnLoading<T> {
  const [list, setList] = useState<T[]>([]);
  const [end, setEnd] = useState(false);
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

  const getList = useCallback(async () => {
    loading.current = true;
    page.current += 1;
    const thisRun = runId.current;
    const res = await service.current(page.current);
    if (!mounted.current || thisRun !== runId.current) return;
    if (Toast.refused(res)) return;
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
  }, []);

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

  const reloadList = useCallback(() => {
    runId.current += 1;
    page.current = 0;
    items.current = [];
    received.current = 0;
    ended.current = false;
    setList([]);
    setEnd(false);
    run(getList);
  }, [getList]);

  return {
    list,
    end,
    listProps: {
      data: list,
      onEndReached,
      // 0: only the very end of the list asks for more.
      onEndReachedThreshold: 0,
      ListFooterComponent: <PullFooter end={end} />,
    },
    reloadList,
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
});
