/*
 * Mounts a FlatList driven by `usePullOnLoading` and checks which pages it asks for, which rows it
 * holds and what its footer and toast say. Server replies are queued first and are used up by the
 * request that the next opening, scroll, reload or retry sends, so queueing has to come before the
 * action. No native layout runs here, so `scroll` reports sizes and offsets to the list by hand.
 * The expected page numbers include repeats, which is how a needless or missing request shows up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Pressable, View } from 'react-native';

import { eachFreshInstall, cleanUpEach, settle, toastText } from '../../../jest/support';
import { AppText } from '../../components/AppText';
import { ToastHost } from '../../components/ToastHost';
import type { WalletLog } from '../../models/walletLog';
import { Service } from '../../service/service';
import { usePullOnLoading } from '../usePullOnLoading';

const LOGS = '/customer/wallet/wallet-logs';
const ROW = 100;
const FOOTER = 60;
const VIEWPORT = 800;

const lab = eachFreshInstall();

/** A page of `size` bill entries numbered from `from`, out of `count`. */
function page(from: number, size: number, count: number, code = 200, message = ''): void {
  // For example, `page(11, 10, 25)` yields ids 11 to 20 with the remarks 账单11 to 账单20, while
  // `count` stays the total of the whole list.
  const list = Array.from({ length: size }, (_, i) => ({
    id: from + i,
    remark: `账单${from + i}`,
    amount: '-10.00',
  }));
  lab.control.nextReply({ path: LOGS, code, message, data: { list, count } });
}
const refused = (message: string) => lab.control.nextReply({ path: LOGS, code: 500001, message, data: null });
const slow = (delayMs: number) => lab.control.fail({ path: LOGS, mode: 'slow', delayMs });
/**
 * Page numbers in the order they were asked for, repeats included: a reload after page 2 gives [1,
 * 2, 1].
 */
const pagesAsked = () =>
  lab.control
    .requests()
    .filter((r) => r.path === LOGS)
    .map((r) => Number(r.query.p));
const rows = () => screen.queryAllByTestId('row').map((row) => row.props.children as string);
/**
 * Throws when the ordinary footer is absent, so tests of a failed page look for
 * `pull-footer-failed` instead.
 */
const footerText = () =>
  screen.getByTestId('pull-footer').findAllByType(AppText)[0]?.props.children as string;

/**
 * The fixed item layout gives the list its row positions without measuring, and the initial render
 * of up to 100 rows covers the largest list here (25), so `rows()` counts all items held and not
 * just a window of them.
 */
function BillRecords() {
  const { listProps, reloadList } = usePullOnLoading<WalletLog>((p) => Service.getWalletLogs(p));
  return (
    <View>
      <Pressable testID="reload" onPress={reloadList} />
      <FlatList
        testID="list"
        {...listProps}
        keyExtractor={(item) => String(item.id)}
        getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
        initialNumToRender={100}
        renderItem={({ item }) => <AppText testID="row">{item.remark}</AppText>}
      />
    </View>
  );
}

/**
 * Lays the list out as a phone would for the rows it holds now, then drags it to `offset` (default: its
 * very end), the last scroll report a pixel short of it.
 */
async function scroll(offset?: number): Promise<void> {
  const list = screen.getByTestId('list');
  const height = rows().length * ROW + FOOTER;
  // Ten rows make 10 * 100 + 60 = 1060, so the end is at offset 260; twenty make 2060 and 1260. A
  // list shorter than the viewport stays at 0.
  const target = offset ?? Math.max(0, height - VIEWPORT);
  // The list works out its distance from the end from the viewport and content sizes, so both are
  // reported before any offset.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
  fireEvent(list, 'contentSizeChange', 390, height);
  // The list lays out its rows (in batches, every 50 ms) before the finger moves.
  await settle(60);
  // For ten rows this reports 259 and then 260; for `scroll(0)` it reports 0 twice.
  for (const y of [Math.max(0, target - 1), target]) {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height },
        layoutMeasurement: { width: 390, height: VIEWPORT },
      },
    });
  }
}

cleanUpEach();

function open() {
  render(
    <>
      <BillRecords />
      <ToastHost />
    </>,
  );
}

describe('usePullOnLoading in a list', () => {
  it('asks for page 1 on opening and ends at once when it holds count items', async () => {
    // Queued before `open`, because mounting the list already sends the request for page 1.
    page(1, 10, 10);
    open();
    // Read before settling, while page 1 is still on its way.
    expect(footerText()).toBe('正在加载');
    await settle();
    expect(pagesAsked()).toEqual([1]);
    expect(rows()).toHaveLength(10);
    expect(footerText()).toBe('没有更多内容');
    expect(screen.queryByTestId('pull-footer-spinner')).toBeNull();

    // Reaching the end of a finished list must not ask for a page 2.
    await scroll();
    await settle();
    expect(pagesAsked()).toEqual([1]);
  });

  it('with count 0 and an empty page shows only the footer "没有更多内容"', async () => {
    lab.control.nextReply({ path: LOGS, code: 200, data: { list: [], count: 0 } });
    open();
    await settle();
    expect(rows()).toEqual([]);
    expect(footerText()).toBe('没有更多内容');
  });

  it('pages 10 + 10 + 5 up to count 25, asking for page 2 once however often the end is reached while it loads', async () => {
    page(1, 10, 25);
    open();
    await settle();
    expect(footerText()).toBe('正在加载');
    expect(screen.getByTestId('pull-footer-spinner')).toBeTruthy();

    // Short of the end: nothing.
    await scroll(100);
    // Offset 100 plus the viewport of 800 shows 900 of 1060, which leaves 160 to the end.
    await settle();
    expect(pagesAsked()).toEqual([1]);

    // The five scrolls below settle for 60 ms each, about 300 ms together, so the reply held for
    // 600 ms is still out during all of them.
    slow(600);
    page(11, 10, 25);
    await scroll();
    await scroll(0);
    await scroll();
    await scroll(300);
    await scroll();
    expect(pagesAsked()).toEqual([1, 2]);
    await settle(600);
    expect(rows()).toHaveLength(20);
    // Index 10 is the first row of page 2: its items go after the ten already shown and do not
    // replace them.
    expect(rows()[10]).toBe('账单11');
    expect(footerText()).toBe('正在加载');

    // 20 + 5 reaches the count of 25, so this page ends the list although it is shorter than the
    // others.
    page(21, 5, 25);
    await scroll();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(rows()).toHaveLength(25);
    expect(footerText()).toBe('没有更多内容');

    await scroll(0);
    await scroll();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('ends the list after a page that brings more items than count', async () => {
    // Twelve items against a count of 10: an end test for exact equality would miss this and leave
    // the footer loading.
    page(1, 12, 10);
    open();
    await settle();
    expect(rows()).toHaveLength(12);
    expect(footerText()).toBe('没有更多内容');
  });

  it('after a refused page 2 shows its message and asks for nothing by itself until the host starts over', async () => {
    page(1, 10, 25);
    open();
    await settle();
    // Queued only after page 1 has come, so the refusal falls to page 2.
    refused('账单服务暂不可用');
    await scroll();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
    expect(toastText()).toBe('账单服务暂不可用');
    expect(rows()).toHaveLength(10);
    // The footer says the page did not come and offers it again.
    expect(screen.queryByTestId('pull-footer')).toBeNull();
    expect(screen.getByTestId('pull-footer-failed')).toHaveTextContent('加载失败重新加载');

    // Leaving the end and returning reaches it afresh, which would ask for page 2 again if the
    // failure did not hold it back.
    await scroll(0);
    await scroll();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);

    page(1, 10, 25);
    fireEvent.press(screen.getByTestId('reload'));
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // Ten rows and not twenty: starting over replaces the list. It also lifts the stop, so the
    // scroll below gets page 2.
    expect(rows()).toHaveLength(10);
    page(11, 10, 25);
    await scroll();
    await settle();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
    expect(rows()).toHaveLength(20);
  });

  it.each([
    ['refused', () => refused('账单服务暂不可用')],
    ['cut at the transport', () => lab.control.fail({ path: LOGS, mode: 'drop' })],
  ])('offers a page 2 %s again from its footer, after the rows already shown', async (_name, failing) => {
    page(1, 10, 25);
    open();
    await settle();
    failing();
    await scroll();
    await settle();
    const retry = screen.getByTestId('pull-footer-failed-retry');
    page(11, 10, 25);
    fireEvent.press(retry);
    // A second press before the page has come asks for nothing more.
    fireEvent.press(retry);
    await settle();
    // The retry repeats page 2, neither skipping to page 3 nor starting over from page 1, and the
    // double press adds just one request.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(rows()).toHaveLength(20);
    expect(rows()[10]).toBe('账单11');
    expect(footerText()).toBe('正在加载');
  });

  it('after a failed page 2 (no connection) stops the same way', async () => {
    page(1, 10, 25);
    open();
    await settle();
    // The connection is dropped without a reply, so the toast carries the app's own network text
    // and not a server message.
    lab.control.fail({ path: LOGS, mode: 'drop' });
    await scroll();
    await settle();
    expect(toastText()).toBe('网络错误，请稍后重试');
    await scroll(0);
    await scroll();
    await settle();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('starting over drops the items of a page asked for before, which arrive late', async () => {
    page(1, 10, 25);
    open();
    await settle();
    // Page 2 is held at the server; the host starts over meanwhile and page 1 comes back at once.
    slow(300);
    await scroll();
    lab.control.nextReply({
      path: LOGS,
      code: 200,
      data: { list: [{ id: 101, remark: '新的账单', amount: '5.00' }], count: 1 },
    });
    // The order of the two queued replies matters: the reload is to get the single new entry, and
    // these ten stand for the late page 2.
    page(11, 10, 25);
    fireEvent.press(screen.getByTestId('reload'));
    // Outlasts the 300 ms hold, so the late page has arrived by the time the rows are checked.
    await settle(350);
    expect(pagesAsked()).toEqual([1, 2, 1]);
    expect(rows()).toEqual(['新的账单']);
    expect(footerText()).toBe('没有更多内容');
  });

  it('ignores a reply that arrives after its page was closed', async () => {
    slow(100);
    // The held reply carries a message, so handling it after the unmount would show up as a toast.
    refused('这条消息不该出现');
    open();
    await settle(20);
    screen.unmount();
    // A fresh toast host stays on screen, since without one a late toast could not be seen and the
    // last check would prove nothing.
    render(<ToastHost />);
    await settle(150);
    expect(pagesAsked()).toEqual([1]);
    expect(toastText()).toBeUndefined();
  });
});
