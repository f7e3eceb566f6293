/*
 * Checks the two record lists of the personal page, recharges and bills, by logging in a clinic,
 * queueing a server reply and pushing the list's route. What the lists draw, request and open is
 * then read from the rendered rows, the recorded requests and the navigation stack. The bill texts
 * are also checked without rendering, through getParams and amountText. Replies are queued before
 * the action that fetches them, and settle comes before the expectations on screen, so this order
 * matters in a new test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  paths,
  settle,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
} from '../../../../jest/support';
import { PayOrderTypes } from '../../../config/payOrderTypes';
import { WalletLog } from '../../../models/walletLog';
import { PayOrderModel } from '../../../provider/payOrderModel';
import { Nav } from '../../../routes/navigation';
import { navigationRef } from '../../../app/nativeStack';
import { Utils } from '../../../utils/utils';
import { amountText, getParams } from '../WalletLogsPage';

const RECHARGES = '/customer/wallet/recharge-order-list';
const LOGS = '/customer/wallet/wallet-logs';
/**
 * Epoch seconds, the unit of created_at in the lists; the payment expectation multiplies it by
 * 1000 because Date counts milliseconds.
 */
const AT = 1766300000;

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/**
 * Builds one row of the server's list, by default a paid recharge of 100 with no gift. The
 * overrides are spread last, so a key passed as undefined still replaces its default, which is how
 * the case without a given_amount is made.
 */
const recharge = (over: Record<string, unknown>) => ({
  id: 1,
  increment_id: 'R1000001',
  status: 3,
  amount: '100.00',
  given_amount: '0.00',
  created_at: AT,
  total: 100,
  ...over,
});

async function open(
  route: 'user.recharge.logs' | 'user.wallet.logs',
  reply?: { path: string; data: unknown },
) {
  // Login comes first, so that the queued reply is still waiting when the list page asks for it.
  await startLoggedIn(lab, CLINICS.credit);
  // The reply must be in place before the push, since opening the page already sends the request
  // for its list.
  if (reply) lab.control.nextReply({ path: reply.path, code: 200, data: reply.data });
  act(() => Nav.pushNamed(route));
  await settle();
}

describe('the recharge records', () => {
  // Each case gives overrides, the big total, the line under it and the status label. A gift of
  // 0.00 and a missing gift both leave the gift out, while 20.00 adds 赠送20.00 after the blank.
  // Status 5 stands for a status the page has no label for, so no label may appear.
  it.each([
    [{ status: 1 }, '+ 100', '充值100.00 ', '未支付'],
    [{ status: 2, given_amount: '20.00' }, '+ 100', '充值100.00 赠送20.00', '支付中'],
    [{ status: 3, given_amount: undefined }, '+ 100', '充值100.00 ', '充值成功'],
    [{ status: 9 }, '+ 100', '充值100.00 ', '已取消'],
    [{ status: 5 }, '+ 100', '充值100.00 ', undefined],
  ])('a row of %j shows "%s", "%s" and the label %s', async (over, total, line, label) => {
    await open('user.recharge.logs', { path: RECHARGES, data: { count: 1, list: [recharge(over)] } });
    const row = screen.getByTestId('recharge-row');
    expect(within(row).getByTestId('recharge-row-total')).toHaveTextContent(total);
    // Read as it stands: the blank after the amount is part of the line.
    expect(within(row).getByTestId('recharge-row-line').props.children).toBe(line);
    // The row's text also holds the total, the line and the label, so the time is matched as a
    // part of it.
    expect(row).toHaveTextContent(Utils.formatDate(AT, 'yyyy-MM-dd HH:mm'), { exact: false });
    // The query variant returns null for an absent element, where the get variant would throw
    // before the expectation ran.
    if (label === undefined) expect(within(row).queryByTestId('recharge-row-status')).toBeNull();
    else expect(within(within(row).getByTestId('recharge-row-status')).getByText(label)).toBeTruthy();
  });

  it('pays an unpaid recharge from its row; a paid, paying or cancelled one does nothing', async () => {
    // Spying on the prototype catches the call whichever instance the app holds, and the real
    // method still runs, so the payment page gets its data.
    const setParams = jest.spyOn(PayOrderModel.prototype, 'setParams');
    // The unpaid row stands last, so the first three can be pressed as a group before anything has
    // left the list. Its total is the number 150 and its amount the text 150.00; the expected
    // payment carries the text.
    const list = [
      recharge({ status: 3, increment_id: 'R3' }),
      recharge({ status: 2, increment_id: 'R2' }),
      recharge({ status: 9, increment_id: 'R9' }),
      recharge({ status: 1, increment_id: 'R1', amount: '150.00', total: 150 }),
    ];
    await open('user.recharge.logs', { path: RECHARGES, data: { count: 4, list } });
    const rows = screen.getAllByTestId('recharge-row');
    for (const row of rows.slice(0, 3)) fireEvent.press(row);
    // Settling before the stack is read gives a wrongly started navigation the time to show up.
    await settle();
    expect(stack()).toEqual(['home', 'user.recharge.logs']);
    fireEvent.press(rows[3]!);
    await settle();
    expect(stack()).toEqual(['home', 'user.recharge.logs', 'order.pay']);
    // The route carries just the kind of payment. The amount, time and order id go through
    // setParams, and its list of exactly one call also proves that the three earlier presses
    // stored nothing.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({
      arguments: PayOrderTypes.recharge,
    });
    // The payment page reads the payment from the app-wide holder.
    expect(setParams.mock.calls).toEqual([
      [
        {
          total: '150.00',
          createdAt: new Date(AT * 1000),
          incrementId: 'R1',
          payOrderTypes: PayOrderTypes.recharge,
        },
      ],
    ]);
  });

  it('reloads from page 1 when pulled down and replaces the rows', async () => {
    await open('user.recharge.logs', {
      path: RECHARGES,
      data: { count: 2, list: [recharge({ increment_id: 'A', total: 1 })] },
    });
    expect(screen.getAllByTestId('recharge-row')).toHaveLength(1);
    // Queued after the first load has taken its own reply, so this one answers the reload.
    lab.control.nextReply({ path: RECHARGES, code: 200, data: { count: 1, list: [recharge({ total: 7 })] } });
    const list = screen.getByTestId('recharge-logs');
    // The pull gesture is replaced by calling the refresh handler directly; the async act waits
    // for the updates it causes.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    const pages = lab.control
      .requests()
      .filter((r) => r.path === RECHARGES)
      .map((r) => r.query.p);
    // Page numbers travel as query text. A second request for page 2 would mean that the pull had
    // continued the list instead of restarting it.
    expect(pages).toEqual(['1', '1']);
    // One total is left: the old row's + 1 is gone, where appending would have given both + 1 and
    // + 7.
    expect(screen.getAllByTestId('recharge-row-total').map((t) => t.props.children)).toEqual(['+ 7']);
    expect(screen.getByTestId('recharge-logs').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('pull-footer')).toHaveTextContent('没有更多内容');
  });

  it("shows the server's message when the list is refused", async () => {
    // The steps of open are written out here because that helper can queue just successful
    // replies, with code 200.
    await startLoggedIn(lab, CLINICS.credit);
    lab.control.nextReply({ path: RECHARGES, code: 1400003, message: '记录暂不可用' });
    act(() => Nav.pushNamed('user.recharge.logs'));
    await settle();
    expect(toastText()).toBe('记录暂不可用');
    expect(screen.queryByTestId('recharge-row')).toBeNull();
  });
});

const order = { patient_name: '张三', patient_sex: 1, patient_age: 45 };

describe('the bill records', () => {
  it.each([
    // status, fields, title, subtitle, amount shown, icon
    ['1', { amount: '58.00', order }, '支付订单', '张三/男/45岁', '-58.0', 'assets/icon.expense.svg'],
    [
      '2',
      { amount: '58.00', order: { ...order, patient_sex: 2 } },
      '订单退款',
      '张三/女/45岁',
      '+58.0',
      'assets/icon-refund.svg',
    ],
    ['1', { amount: '58.00' }, '支付订单', '', '-58.0', 'assets/icon.expense.svg'],
    [
      '3',
      { amount: '100.00', given_amount: '10.00' },
      '充值',
      '充值100.00元，赠送10.00元',
      '+110.0',
      'assets/icon-recharge.svg',
    ],
    ['3', { amount: '100.00' }, '充值', '充值100.00元，赠送0元', '+100.0', 'assets/icon-recharge.svg'],
    [
      '3',
      { amount: '100.10', given_amount: '0.20' },
      '充值',
      '充值100.10元，赠送0.20元',
      '+100.3',
      'assets/icon-recharge.svg',
    ],
    ['4', { amount: '-30.00' }, '管理员调整', '', '-30.0', 'assets/icon-adjust.svg'],
    [
      '4',
      { amount: '12.50', remark: '年度返利' },
      '管理员调整',
      '年度返利',
      '+12.5',
      'assets/icon-adjust.svg',
    ],
    ['5', { amount: '99.00' }, '', '', '0.0', undefined],
  ])('status "%s" of %j: "%s", "%s", %s', (status, fields, title, subtitle, shown, icon) => {
    // The fields are spread after the common ones and pass through the model's parser, as server
    // data would. Status 1 turns 58.00 into -58.0, status 3 adds the gift (100.10 and 0.20 show
    // +100.3), and status 4 keeps the sign it came with. An unknown status gives empty texts, a
    // zero amount and no icon.
    const params = getParams(WalletLog.fromJson({ status, created_at: AT, ...fields }));
    expect([params.title, params.subtitle, amountText(params.amount), params.icon?.name]).toEqual([
      title,
      subtitle,
      shown,
      icon,
    ]);
  });

  it('draws each row with its icon, texts, time and the amount coloured by its sign', async () => {
    const list = [
      { id: 1, status: '1', amount: '58.00', created_at: AT, order },
      { id: 2, status: '2', amount: '58.00', created_at: AT, order },
      { id: 3, status: '5', amount: '1.00', created_at: AT },
    ];
    await open('user.wallet.logs', { path: LOGS, data: { count: 3, list } });
    const rows = screen.getAllByTestId('wallet-row');
    expect(rows).toHaveLength(3);
    expect(within(rows[0]!).getByTestId('wallet-row-amount')).toHaveTextContent('-58.0');
    // Money going out is drawn in the faded text colour and money coming in, on the next row, in
    // blue.
    expect(within(rows[0]!).getByTestId('wallet-row-amount')).toHaveStyle({ color: 'rgba(0,0,0,0.54)' });
    expect(within(rows[1]!).getByTestId('wallet-row-amount')).toHaveTextContent('+58.0');
    expect(within(rows[1]!).getByTestId('wallet-row-amount')).toHaveStyle({ color: '#3BA8F5' });
    expect(within(rows[0]!).getByTestId('wallet-row-icon-assets/icon.expense.svg')).toBeTruthy();
    // The pattern matches an icon of whatever name, so the row of unknown status is shown to have
    // none at all.
    expect(within(rows[2]!).queryByTestId(/wallet-row-icon/)).toBeNull();
    expect(rows[2]).toHaveTextContent(Utils.formatDate(AT, 'yyyy-MM-dd HH:mm'), { exact: false });
    expect(paths(lab).filter((p) => p.endsWith(LOGS))).toHaveLength(1);
  });
});
