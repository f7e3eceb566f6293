import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { eventBus } from '../../../utils/eventBus';
import {
  cleanUpEach,
  eachFreshInstall,
  settle,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
} from '../../../../jest/support';

const LIST = '/customer/order/index';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/** The list requests the server received, as "status/page". */
const listRequests = () =>
  lab.control
    .requests()
    .filter((r) => r.path === LIST)
    .map((r) => {
      expect(r.query.with_items).toBe('1');
      return `${String(r.query.order_status)}/${String(r.query.p)}`;
    });

async function openOrderCentre() {
  await startLoggedIn(lab, CLINICS.credit);
  fireEvent.press(screen.getByTestId('tab-2'));
  await settle(20);
}

async function showTab(index: number) {
  fireEvent.press(screen.getByTestId(`order-tab-${index}`));
  await settle(20);
}

const tabPage = (index: number) =>
  screen.getByTestId(`order-tab-page-${index}`, { includeHiddenElements: true });
/** The card of the patient with this name in a tab, by its patient line. */
const cardOf = (index: number, patient: string) => {
  const card = within(tabPage(index))
    .getAllByTestId('order-card', { includeHiddenElements: true })
    .find((c) => within(c).queryByText(new RegExp(`^${patient}/`), { includeHiddenElements: true }));
  if (!card) throw new Error(`no card of ${patient} in tab ${index}`);
  return card;
};
const statusOf = (index: number, patient: string) => {
  const card = cardOf(index, patient);
  if (within(card).queryByTestId('order-pay', { includeHiddenElements: true })) return '支付';
  return String(within(card).getByTestId('order-status', { includeHiddenElements: true }).props.children);
};
async function pullDown(index: number) {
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
    expect(listRequests()).toEqual(['0/1']);
    expect(within(tabPage(0)).getAllByTestId('order-card').length).toBeGreaterThan(0);

    await showTab(1);
    expect(screen.getByTestId('order-tab-1')).toBeSelected();
    expect(listRequests()).toEqual(['0/1', '1/1']);
    await showTab(0);
    await showTab(1);
    expect(listRequests()).toEqual(['0/1', '1/1']);
    expect(within(tabPage(1)).getByTestId('pull-footer')).toHaveTextContent('没有更多内容');
  });

  it('asks for the next page only when scrolled to the very end', async () => {
    await openOrderCentre();
    expect(listRequests()).toEqual(['0/1']);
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

    act(() => eventBus.emit('orderStateChanged', { increment_id: '1199999999', order_status: 'canceled' }));
    act(() => eventBus.emit('orderStateChanged', undefined as never));
    expect(statusOf(0, '张三')).toBe('支付');

    act(() =>
      eventBus.emit('orderStateChanged', { increment_id: '1100000001', order_status: 'payment_confirmed' }),
    );
    expect(statusOf(0, '张三')).toBe('样本未签收');
    expect(statusOf(1, '张三')).toBe('样本未签收');
    expect(listRequests()).toEqual(['0/1', '1/1']);

    // The server has it paid too: the next pull-down no longer lists it among the unpaid.
    const order = [...lab.state.orders.values()].find((o) => o.increment_id === '1100000001');
    if (order) order.status = 'payment_confirmed';
    await pullDown(1);
    expect(listRequests()).toEqual(['0/1', '1/1', '1/1']);
    expect(() => cardOf(1, '张三')).toThrow();
  });

  it('shows the empty picture for an empty tab, and a pull-down asks again', async () => {
    lab.control.nextReply({ path: LIST, code: 200, message: 'success', data: { list: [], count: 0 } });
    await openOrderCentre();
    expect(within(tabPage(0)).getByTestId('order-list-empty')).toBeTruthy();
    expect(within(tabPage(0)).queryByTestId('pull-footer')).toBeNull();
    await pullDown(0);
    expect(listRequests()).toEqual(['0/1', '0/1']);
    expect(within(tabPage(0)).getAllByTestId('order-card').length).toBeGreaterThan(0);
  });

  it('after a refused page says so in its footer, without the picture, until pulled down', async () => {
    lab.control.nextReply({ path: LIST, code: 1200002, message: '订单查询失败' });
    await openOrderCentre();
    expect(toastText()).toBe('订单查询失败');
    expect(within(tabPage(0)).getByTestId('pull-footer-failed')).toHaveTextContent('加载失败重新加载');
    expect(within(tabPage(0)).queryByTestId('order-list-empty')).toBeNull();
    lab.control.fail({ path: LIST, mode: 'slow', delayMs: 100 });
    await pullDown(0);
    // The pull-down's indicator spins until its first page has come.
    expect(tabPage(0).props.refreshControl.props.refreshing).toBe(true);
    await settle(120);
    expect(tabPage(0).props.refreshControl.props.refreshing).toBe(false);
    expect(within(tabPage(0)).getAllByTestId('order-card').length).toBeGreaterThan(0);
    expect(within(tabPage(0)).queryByTestId('pull-footer-failed')).toBeNull();
  });

  it('pays a pending order from its card; back on the shell its cards show it paid without a reload', async () => {
    await openOrderCentre();
    await showTab(1);
    fireEvent.press(within(cardOf(1, '张三')).getByTestId('order-pay'));
    await settle(20);
    expect(stack()).toEqual(['home', 'order.pay']);
    fireEvent.press(screen.getByTestId('pay-method-wallet_standard'));
    fireEvent.press(screen.getByTestId('pay-submit'));
    await waitFor(() => expect(stack()).toEqual(['home', 'order.pay.success']));
    fireEvent.press(await screen.findByTestId('pay-result-back'));
    await settle(20);
    expect(stack()).toEqual(['home']);
    expect(statusOf(0, '张三')).toBe('样本未签收');
    expect(statusOf(1, '张三')).toBe('样本未签收');
    expect(listRequests()).toEqual(['0/1', '1/1']);
  });

  it('cancels an order from its card after the confirmation, in every loaded tab', async () => {
    await openOrderCentre();
    await showTab(1);
    fireEvent.press(within(cardOf(1, '张三')).getByTestId('order-cancel'));
    fireEvent.press(screen.getByTestId('confirm-ok'));
    await settle(20);
    expect(toastText()).toBe('订单取消成功');
    expect(statusOf(0, '张三')).toBe('订单已取消');
    expect(statusOf(1, '张三')).toBe('订单已取消');
  });
});
