// Every control of every screen says what it is to a screen reader: a role, a name, and a toggle its
// state, told so that phones and the web build both read it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { unnamedControls } from '../../../jest/accessibility';
import {
  cleanUpEach,
  eachFreshInstall,
  settle,
  startApp,
  startWithHolders,
  CLINICS,
  type SeedClinic,
} from '../../../jest/support';
import { PayOrderTypes } from '../../config/payOrderTypes';
import type { Holders } from '../../provider/AppProviders';
import { Nav } from '../../routes/navigation';
import type { RouteName } from '../../routes/routeNames';
import { Service } from '../../service/service';
import { fillCart, openCartOrder, typePatient } from '../../pages/order/__tests__/orderKit';

// Most cases start the whole app and walk through several pages, which can outlast Jest's default
// of 5 s.
jest.setTimeout(60_000);

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/**
 * `getByTestId` throws when the control is missing, so a case fails there instead of checking the
 * wrong screen. `ms` is the wait afterwards: the presses that open a sheet or the drawer pass 400.
 */
const press = async (testID: string, ms = 20) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle(ms);
};
/**
 * The cast drops the typing of each route's arguments so that one helper serves every row; the
 * compiler will not notice a wrong argument in the table below.
 */
const open = async (name: RouteName, ...args: unknown[]) => {
  act(() => (Nav.pushNamed as (name: RouteName, ...args: unknown[]) => void)(name, ...args));
  await settle(20);
  await settle(20);
};
/**
 * Answers the order inside the report, or undefined when the response has no data.
 */
const reportOrder = async (id: number) => {
  let order;
  await act(async () => {
    order = (await Service.getReport(id)).data?.order;
  });
  return order;
};

type Reach = (holders: Holders) => Promise<void>;
/**
 * A row is the title, the steps from the started app to the screen, and the clinic to sign in with
 * when it is not the usual one. Empty steps mean that the clinic's first screen is the one to
 * check.
 */
const SCREENS: [string, Reach, SeedClinic?][] = [
  ['the home tab', async () => {}],
  ['the order centre', () => press('tab-2', 50)],
  ['the personal page', () => press('tab-3', 50)],
  [
    'the catalogue with a category of tests',
    async () => {
      await open('product.list');
      await press('category-2', 50);
    },
  ],
  [
    'the cart sheet',
    async (holders) => {
      // The cart is filled through the holders before the page opens, so the sheet has lines, with
      // their controls, to check.
      await fillCart(holders, '10101', '11001');
      await open('product.list');
      await press('cart-icon', 400);
    },
  ],
  [
    'a test description',
    async () => {
      await open('product.list');
      await press('category-2', 50);
      await press('product-name-10201');
    },
  ],
  ['the product search', () => open('product.search')],
  [
    'order entry',
    async (holders) => {
      await fillCart(holders, '10101', '11001');
      await openCartOrder(holders);
    },
  ],
  [
    'the preview of a cart order with its coupons',
    async (holders) => {
      // The order matters: the cart, the order made from it, the patient and the tubes' barcodes,
      // and only then the button that leads to the preview.
      await fillCart(holders, '10101', '11001');
      await openCartOrder(holders);
      typePatient({ name: '李四', age: '36', phone: '13912340000' });
      fireEvent.changeText(screen.getByTestId('tube-barcode-3'), '880001');
      fireEvent.changeText(screen.getByTestId('tube-barcode-0'), '880002');
      await press('order-next', 200);
    },
  ],
  [
    'the payment page of a recharge',
    async (holders) => {
      await act(async () => {
        const res = await Service.createRechargeOrder(500);
        // The payment page is opened with the order type alone, so the order's details are put in
        // the holder first. `created_at` counts seconds and `Date` takes milliseconds: 1700000000
        // becomes 1700000000000. A missing value gives the start of 1970.
        holders.payOrder.setParams({
          total: res.data?.amount,
          createdAt: new Date((res.data?.created_at ?? 0) * 1000),
          incrementId: res.data?.increment_id,
          payOrderTypes: PayOrderTypes.recharge,
        });
      });
      await open('order.pay', PayOrderTypes.recharge);
    },
  ],
  ['a report', () => open('report.view', 7)],
  [
    'the report PDF with its share sheet',
    async () => {
      // This route takes the order itself, where `report.view` takes the id, so it is fetched
      // before the push.
      await open('report.pdf', await reportOrder(7));
      await press('report-share', 400);
    },
  ],
  [
    'the coupons with the payment dialog',
    async () => {
      await open('user.coupon');
      await press('coupon-buy');
    },
  ],
  ['the recharge page', () => open('user.recharge')],
  ['the recharge records', () => open('user.recharge.logs')],
  ['the bill records', () => open('user.wallet.logs')],
  ['the notices', () => open('notice.index')],
  [
    'the knowledge base with its drawer',
    async () => {
      await open('repository.index');
      await press('repository-drawer-button', 400);
    },
  ],
  ['the share page', () => open('user.share')],
  ['the set-password page', () => open('user.setPass')],
  ['the profile', () => open('updateInfo')],
  ['the map picker', () => open('user.map')],
  ['a notice, opened from the ticker', () => press('home-notice-ticker')],
  [
    'the logout confirmation',
    async () => {
      // The logout entry is pressed on the personal page, so that tab has to be open first.
      await press('tab-3', 50);
      await press('menu-logout');
    },
  ],
  ['the scanner', () => open('scan.barcode')],
  ['a web page', () => open('webview', 'http://127.0.0.1:8787/about.html')],
  ['the review page', async () => {}, CLINICS.underReview],
  ['the profile to complete', async () => {}, CLINICS.incomplete],
];

describe('every control says what it is', () => {
  // Started without signing a clinic in. The two forms replace each other, so the check runs once
  // before the switch and once after it.
  it('on the login page, in both of its forms', async () => {
    await startApp();
    await settle(20);
    expect(unnamedControls()).toEqual([]);
    fireEvent.press(screen.getByTestId('mode-code'));
    await settle();
    expect(unnamedControls()).toEqual([]);
  });

  // A row of two leaves `clinic` undefined and gets the default. The default also keeps the
  // function's length at two; with a plain third parameter Jest would pass its `done` callback
  // there for the short rows.
  it.each(SCREENS)('on %s', async (_name, reach, clinic = CLINICS.credit) => {
    const holders = await startWithHolders(lab, clinic);
    await settle(20);
    await reach(holders);
    // Compared with an empty list rather than a count, so a failure prints the controls at fault.
    expect(unnamedControls()).toEqual([]);
  });
});
