/*
 * Exercises the order centre in the running app against a simulated server: lazy loading of the
 * tabs, paging, refreshing, and how paying, cancelling or submitting an order moves it between
 * tabs. The main evidence is the log of list requests, which shows exactly which tab asked for
 * which page and when. The helpers also look into hidden tabs, since a tab once shown stays
 * mounted and has to keep up with changes made elsewhere.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { eventBus } from '../../../utils/eventBus';
import {
  cleanUpEach,
  eachFreshInstall,
  settle,
  stack,
  startLoggedIn,
  startWithHolders,
  toastText,
  CLINICS,
} from '../../../../jest/support';
import { Nav } from '../../../routes/navigation';
import { fillCart, openCartOrder, press, type, typePatient } from './orderKit';

const LIST = '/customer/order/index';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/** The list requests the server received, as "status/page". */
const listRequests = () =>
  lab.control
    .requests()
    .filter((r) => r.path === LIST)
    .map((r) => {
      // The check sits inside the mapping, so every test that reads the log also proves that each
      // list request asked for the items.
      expect(r.query.with_items).toBe('1');
      return `${String(r.query.order_status)}/${String(r.query.p)}`;
    });

/**
 * Logs in and opens the order centre, which loads the first page of tab 0; a reply meant for that
 * load must be queued before this call.
 */
async function openOrderCentre() {
  await startLoggedIn(lab, CLINICS.credit);
  fireEvent.press(screen.getByTestId('tab-2'));
  await settle(20);
}

async function showTab(index: number) {
  fireEvent.press(screen.getByTestId(`order-tab-${index}`));
  await settle(20);
}

/**
 * Tabs that are not selected are hidden but mounted; without this option the queries would not
 * find them.
 */
const tabPage = (index: number) =>
  screen.getByTestId(`order-tab-page-${index}`, { includeHiddenElements: true });
/** The card of the patient with this name in a tab, by its patient line. */
const cardOf = (index: number, patient: string) => {
  // The pattern is anchored and ends in a slash, so only a line that begins with the full name
  // matches.
  const card = within(tabPage(index))
    .getAllByTestId('order-card', { includeHiddenElements: true })
    .find((c) => within(c).queryByText(new RegExp(`^${patient}/`), { includeHiddenElements: true }));
  // Throwing lets a test state that an order has left a tab by expecting this call to fail.
  if (!card) throw new Error(`no card of ${patient} in tab ${index}`);
  return card;
};
const statusOf = (index: number, patient: string) => {
  const card = cardOf(index, patient);
  // A card that can still be paid is recognised by its pay button and reported as '支付'; any other
  // by its status text.
  if (within(card).queryByTestId('order-pay', { includeHiddenElements: true })) return '支付';
  return String(within(card).getByTestId('order-status', { includeHiddenElements: true }).props.children);
};
async function pullDown(index: number) {
  // The refresh handler is called directly in place of a pull gesture.
  const onRefresh = tabPage(index).props.refreshControl?.props.onRefresh as () => void;
  act(() => onRefresh());
  await settle(20);
}

describe('the order centre', () => {
  it('shows the four tabs and loads a tab only when it is first shown, keeping it afterwards', async () => {
    await openOrderCentre();
    expect(screen.getByTestId('order-list-page')).toHaveTextContent('订单列表', { exact: false });
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`order-tab-${i}`))).toHaveLength(4);
    for (const [i, title] of ['全部', '待付款', '未出报告', '已出报告'].entries()) {
      expect(screen.getByTestId(`order-tab-${i}`)).toHaveTextContent(title);
    }
    expect(screen.getByTestId('order-tab-0')).toBeSelected();
    // The other three tabs have not asked for anything, as none of them has been shown.
    expect(listRequests()).toEqual(['0/1']);
    expect(within(tabPage(0)).getAllByTestId('order-card').length).toBeGreaterThan(0);

    await showTab(1);
    expect(screen.getByTestId('order-tab-1')).toBeSelected();
    expect(listRequests()).toEqual(['0/1', '1/1']);
    await showTab(0);
    await showTab(1);
    // Going back and forth adds no request: both tabs kept what they had loaded.
    expect(listRequests()).toEqual(['0/1', '1/1']);
    expect(within(tabPage(1)).getByTestId('pull-footer')).toHaveTextContent('没有更多内容');
  });

  it('asks for the next page only when scrolled to the very end', async () => {
    await openOrderCentre();
    expect(listRequests()).toEqual(['0/1']);
    // The content is 2000 high and the view 700, so the end is reached at y = 2000 - 700 = 1300.
    // At 600 the view stops at 1300, still 700 short, and nothing may load.
    const scroll = (y: number) =>
      fireEvent.scroll(tabPage(0), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      });
    scroll(600);
    await settle(20);
    expect(listRequests()).toEqual(['0/1']);
    scroll(1300);
    await settle(20);
    expect(listRequests()).toEqual(['0/1', '0/2']);
    expect(within(tabPage(0)).getByTestId('pull-footer')).toHaveTextContent('没有更多内容');
  });

  it('changes a card in every tab that has it on "orderStateChanged"; it leaves its tab on the next pull', async () => {
    await openOrderCentre();
    await showTab(1);
    expect(statusOf(0, '张三')).toBe('支付');
    expect(statusOf(1, '张三')).toBe('支付');

    // An order number that no card has must change nothing, and an event without a payload must
    // not throw.
    act(() => eventBus.emit('orderStateChanged', { increment_id: '1199999999', order_status: 'canceled' }));
    act(() => eventBus.emit('orderStateChanged', undefined as never));
    expect(statusOf(0, '张三')).toBe('支付');

    act(() =>
      eventBus.emit('orderStateChanged', { increment_id: '1100000001', order_status: 'payment_confirmed' }),
    );
    // The card changes in both tabs, even in the unpaid one where it no longer belongs, and the
    // unchanged log shows that no list was loaded for it.
    expect(statusOf(0, '张三')).toBe('样本未签收');
    expect(statusOf(1, '张三')).toBe('样本未签收');
    expect(listRequests()).toEqual(['0/1', '1/1']);

    // The server has it paid too: the next pull-down no longer lists it among the unpaid.
    const order = [...lab.state.orders.values()].find((o) => o.increment_id === '1100000001');
    // The event touched only the app, so the simulated server's own order is changed by hand
    // before the tab is asked again.
    if (order) order.status = 'payment_confirmed';
    await pullDown(1);
    expect(listRequests()).toEqual(['0/1', '1/1', '1/1']);
    expect(() => cardOf(1, '张三')).toThrow();
  });

  it('shows the empty picture for an empty tab, and a pull-down asks again', async () => {
    // The queued empty page serves the first load only; the pull-down then gets the regular list.
    lab.control.nextReply({ path: LIST, code: 200, message: 'success', data: { list: [], count: 0 } });
    await openOrderCentre();
    expect(within(tabPage(0)).getByTestId('order-list-empty')).toBeTruthy();
    expect(within(tabPage(0)).queryByTestId('pull-footer')).toBeNull();
    await pullDown(0);
    expect(listRequests()).toEqual(['0/1', '0/1']);
    expect(within(tabPage(0)).getAllByTestId('order-card').length).toBeGreaterThan(0);
  });

  it('after a refused page says so in its footer, without the picture, until pulled down', async () => {
    // A refusal is not an empty list: the footer offers another try, and the empty picture would
    // wrongly say that there are no orders.
    lab.control.nextReply({ path: LIST, code: 1200002, message: '订单查询失败' });
    await openOrderCentre();
    expect(toastText()).toBe('订单查询失败');
    expect(within(tabPage(0)).getByTestId('pull-footer-failed')).toHaveTextContent('加载失败重新加载');
    expect(within(tabPage(0)).queryByTestId('order-list-empty')).toBeNull();
    // The reply takes 100 ms and the pull-down helper waits 20, so the indicator is checked in
    // mid-request; the 120 ms afterwards cover the remaining 80.
    lab.control.fail({ path: LIST, mode: 'slow', delayMs: 100 });
    await pullDown(0);
    // The pull-down's indicator spins until its first page has come.
    expect(tabPage(0).props.refreshControl.props.refreshing).toBe(true);
    await settle(120);
    expect(tabPage(0).props.refreshControl.props.refreshing).toBe(false);
    expect(within(tabPage(0)).getAllByTestId('order-card').length).toBeGreaterThan(0);
    expect(within(tabPage(0)).queryByTestId('pull-footer-failed')).toBeNull();
  });

  it('pays a pending order from its card; back on the shell the tabs it moved between have loaded again and show it where it belongs', async () => {
    await openOrderCentre();
    await showTab(1);
    fireEvent.press(within(cardOf(1, '张三')).getByTestId('order-pay'));
    await settle(20);
    expect(stack()).toEqual(['home', 'order.pay']);
    fireEvent.press(screen.getByTestId('pay-method-wallet_standard'));
    fireEvent.press(screen.getByTestId('pay-submit'));
    // The stack shows that the success page has replaced the payment page, so going back cannot
    // reach a payment already made.
    await waitFor(() => expect(stack()).toEqual(['home', 'order.pay.success']));
    fireEvent.press(await screen.findByTestId('pay-result-back'));
    await settle(20);
    expect(stack()).toEqual(['home']);
    expect(statusOf(0, '张三')).toBe('样本未签收');
    // Matching the message makes sure that the card is what is missing, not the tab page itself.
    expect(() => cardOf(1, '张三')).toThrow('no card of 张三 in tab 1');
    // "全部" keeps the order and shows its new status without a reload; "待付款" loads again without it.
    expect(listRequests().sort()).toEqual(['0/1', '1/1', '1/1']);
    // This tab is shown for the first time here, so the paid order comes with its first load.
    await showTab(2);
    expect(statusOf(2, '张三')).toBe('样本未签收');
  });

  it('cancels an order from its card after the confirmation: "全部" shows it cancelled, the unpaid tab loads again without it', async () => {
    await openOrderCentre();
    await showTab(1);
    // With tab 3 in front, the order is cancelled from a card in a hidden tab, and that tab must
    // reload without being shown.
    await showTab(3);
    fireEvent.press(within(cardOf(1, '张三')).getByTestId('order-cancel'));
    fireEvent.press(screen.getByTestId('confirm-ok'));
    await settle(20);
    expect(toastText()).toBe('订单取消成功');
    expect(statusOf(0, '张三')).toBe('订单已取消');
    expect(() => cardOf(1, '张三')).toThrow();
    // The tabs it left start over; "全部" and "已出报告" are not asked again.
    expect(listRequests()).toEqual(['0/1', '1/1', '3/1', '1/1']);
  });

  it('shows a new order in the tabs built before it was submitted', async () => {
    const holders = await startWithHolders(lab, CLINICS.credit);
    fireEvent.press(screen.getByTestId('tab-2'));
    await settle(20);
    // Tabs 0, 1 and 2 are now built and tab 3 is not; only built tabs can show whether a new order
    // reaches them.
    await showTab(1);
    await showTab(2);
    await fillCart(holders, '10101');
    await openCartOrder(holders);
    typePatient({ name: '新病人', age: '30' });
    type('tube-barcode-3', '880001');
    await press('order-next');
    await press('order-submit', 20);
    expect(stack()).toEqual(['home', 'order.pay']);
    // Leaves the payment page without paying, so the order stays pending.
    act(() => Nav.pop());
    await settle(20);
    expect(listRequests().slice(0, 3)).toEqual(['0/1', '1/1', '2/1']);
    // Sorted because the two reloads may arrive in either order. The new order is unpaid, so tabs
    // 0 and 1 load again while tab 2 is left alone.
    expect(listRequests().slice(3).sort()).toEqual(['0/1', '1/1']);
    for (const tab of [0, 1]) expect(statusOf(tab, '新病人')).toBe('支付');
    expect(() => cardOf(2, '新病人')).toThrow();
  });
});
