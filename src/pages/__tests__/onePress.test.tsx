// One press, one request, one page: each button pressed twice before its first answer.
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  sent,
  settle,
  stack,
  startLoggedIn,
  startWithHolders,
  CLINICS,
} from '../../../jest/support';
import type { OrderInfo } from '../../models/orderInfo';
import { Nav } from '../../routes/navigation';
import { Service } from '../../service/service';
import { Toast } from '../../utils/toast';
import { fillCart, openCartOrder, type, typePatient } from '../order/__tests__/orderKit';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/** Order entry of a cart of 血常规 (tube 3), its patient typed and its barcode filled. */
async function orderEntry(): Promise<void> {
  // The same holders go through every step, so the cart filled here is the one the order page
  // opens with. The patient and the barcode are typed only after that page is open.
  const holders = await startWithHolders(lab);
  await fillCart(holders, '10101');
  await openCartOrder(holders);
  typePatient({ name: '李四', age: '36' });
  type('tube-barcode-3', '880001');
}

/** The patient edit of the clinic's first unpaid order, opened from its detail. */
async function patientEdit(): Promise<void> {
  const holders = await startWithHolders(lab);
  const list = await act(() => Service.getOrderList(1, 1));
  // The order is set and the create type removed before the push, all in one act, so the preview
  // page finds both in place when it first renders.
  act(() => {
    holders.order.setOrder(list.data?.list?.[0] as OrderInfo);
    holders.order.removeCreateOrderType();
    Nav.pushNamed('order.preview');
  });
  await settle();
  fireEvent.press(screen.getByTestId('order-edit'));
  await settle();
}

/**
 * The approval comes after the app has started, so the running app still shows the review page
 * with its refresh button. The press then learns of the approval, and the stack becomes just home.
 */
async function reviewPage(): Promise<void> {
  await startLoggedIn(lab, CLINICS.underReview);
  act(() => Toast._reset());
  lab.control.approve(CLINICS.underReview.phone);
}

/**
 * No approval is given here, so a successful submit leads back to user.review.
 */
async function profileUnderReview(): Promise<void> {
  await startLoggedIn(lab, CLINICS.underReview);
  fireEvent.press(screen.getByTestId('review-edit'));
  await settle();
}

const count = (name: string) => stack().filter((route) => route === name).length;

/**
 * A null path marks a press that is judged by the stack alone. The pages are the whole stack
 * expected after the press, bottom first.
 */
type Case = [
  button: string,
  open: () => Promise<void>,
  testID: string | RegExp,
  path: string | null,
  pages: string[],
];

const BUTTONS: Case[] = [
  [
    '"一键下单"',
    () => startLoggedIn(lab, CLINICS.credit).then(() => settle(20)),
    /^reorder-\d+$/,
    '/customer/order/reorder',
    ['home', 'product.list'],
  ],
  ['"下一步" of order entry', orderEntry, 'order-next', null, ['home', 'order.create', 'order.preview']],
  ["a tube's scan icon", orderEntry, 'tube-scan-3', null, ['home', 'order.create', 'scan.barcode']],
  [
    '"提交支付"',
    async () => {
      await orderEntry();
      fireEvent.press(screen.getByTestId('order-next'));
      await settle();
    },
    'order-submit',
    '/checkout/onepage/submitorder',
    ['home', 'order.pay'],
  ],
  [
    'the patient edit\'s "确 定"',
    patientEdit,
    'edit-submit',
    '/customer/order/edit',
    ['home', 'order.preview'],
  ],
  ['the profile\'s "提交"', profileUnderReview, 'profile-submit', '/customer/login/update', ['user.review']],
  ['"刷新状态"', reviewPage, 'review-refresh', '/customer/login/token', ['home']],
];

describe('a second press while the first is on its way does nothing', () => {
  it.each(BUTTONS)('%s', async (_button, open, testID, path, pages) => {
    await open();
    // Opening a page sends requests of its own; dropping them leaves only what the presses send to
    // be counted.
    lab.control.clearRequests();
    // The pattern for the reorder buttons can match several rows, so the first match is taken.
    // Both presses go to it with no wait between them, which puts the second before any answer.
    const button = screen.getAllByTestId(testID)[0]!;
    fireEvent.press(button);
    fireEvent.press(button);
    await settle(50);
    if (path !== null) expect(sent(lab, path)).toHaveLength(1);
    expect(stack()).toEqual(pages);
    for (const page of pages) expect(count(page)).toBe(1);
  });
});

describe('after a request that failed the button works again', () => {
  it.each(
    BUTTONS.filter(
      (c): c is [string, () => Promise<void>, string | RegExp, string, string[]] => c[3] !== null,
    ),
  )('%s', async (_button, open, testID, path, pages) => {
    await open();
    lab.control.clearRequests();
    lab.control.fail({ path, mode: 'drop' });
    fireEvent.press(screen.getAllByTestId(testID)[0]!);
    await settle(50);
    expect(stack()).not.toEqual(pages);
    // The button is looked up again because the failure may have rendered the page anew. The
    // dropped request counts as sent, so this press brings the total to two.
    fireEvent.press(screen.getAllByTestId(testID)[0]!);
    await settle(50);
    expect(sent(lab, path)).toHaveLength(2);
    expect(stack()).toEqual(pages);
  });
});
