/*
 * Drives the order preview inside the started app against the lab server, for unsaved cart and
 * package orders, for orders of the server and for the patient edit. Tests reach a page through
 * the holders, navigation and presses, then compare the text shown, the requests the server
 * recorded and the state left in the holders. The order and its createOrderType in the order
 * holder decide which variant of the page appears, so they are set before the route is pushed. A
 * prepared server reply or fault has to be set before the press whose request should meet it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  bodiesOf,
  freshInstall,
  paths,
  resetScreen,
  settle,
  stack,
  toastText,
  startWithHolders,
} from '../../../../jest/support';

import type { LabServer } from '../../../../lab-server/app';
import { CreateOrderType } from '../../../config/createOrderType';
import { Combo } from '../../../models/combo';
import { OrderInfo } from '../../../models/orderInfo';
import { Product } from '../../../models/product';
import type { Holders } from '../../../provider/AppProviders';
import { Nav } from '../../../routes/navigation';
import { navigationRef } from '../../../app/nativeStack';
import { Service } from '../../../service/service';
import { fillCart, openCartOrder, press, type, typePatient, valueOf } from './orderKit';

const SUBMIT = '/checkout/onepage/submitorder';
const COMBO_CREATE = '/checkout/combo/create';
const USE_COUPON = '/checkout/cart/usecoupon';
const COUPONS = '/checkout/cart/coupon-for-product';
// 血常规 (tube 3, coupon 101) and 尿常规 (tube 0, coupon 106), in that order.
const CART = ['10101', '11001'];

/**
 * Both are assigned anew before each test, so the exact request lists expected below count from a
 * fresh start. The holders are started on the server created just before them.
 */
let lab: LabServer;
let holders: Holders;
beforeEach(async () => {
  lab = await freshInstall();
  holders = await startWithHolders(lab);
});
afterEach(() => resetScreen());

type Node = { children: (Node | string)[] };
/**
 * Walks the tree depth first and joins the string leaves without a separator, so a name and a
 * price in nested texts read as one string such as "A￥30".
 */
const rendered = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(rendered).join('');
/** The text an element shows, its nested texts included. */
const text = (testID: string) => rendered(screen.getByTestId(testID) as unknown as Node);

/** Enters the patient and the barcodes of the cart order, then "下一步"; `arrange` before that press. */
async function previewCartOrder(products: string[] = CART, arrange: () => void = () => {}) {
  // The barcode fields typed below are those of tubes 3 and 0, so a different product list must
  // still need both tubes, or the field lookup throws.
  await fillCart(holders, ...products);
  await openCartOrder(holders);
  typePatient({ name: '李四', age: '36', phone: '13912340000', remark: '空腹' });
  type('tube-barcode-3', '880001');
  type('tube-barcode-0', '880002');
  // Runs after the cart and form are filled, so a prepared fault is not used up by their requests
  // and meets those that follow the press.
  arrange();
  await press('order-next');
  expect(stack().at(-1)).toBe('order.preview');
}

/**
 * The rows come in screen order, and the query gives an empty list instead of throwing when no
 * checkbox is shown.
 */
const ticks = () => screen.queryAllByRole('checkbox').map((row) => row.props.accessibilityState?.checked);
/**
 * One inner array for each submission: [[101]] is a single order with one coupon, [[]] a single
 * order with none, and [] means nothing was submitted.
 */
const idsSent = () =>
  bodiesOf(lab, SUBMIT).map((body) => (body as { customer_coupon_ids: number[] }).customer_coupon_ids);

/** Opens the detail of an order as the order list's card does. */
async function openDetail(order: OrderInfo) {
  act(() => {
    // The kind left by an order entered earlier is removed along with setting the order, so the
    // preview judges the order by its own fields.
    holders.order.setOrder(order);
    holders.order.removeCreateOrderType();
    Nav.pushNamed('order.preview');
  });
  await settle();
}

/**
 * The barcode is keyed by tube number as a string, so only products with tube 1 find a value here.
 */
const PATIENT = { patient_name: '王五', patient_sex: 1, patient_age: 50, barcode: { '1': '123' } };

describe('the preview of an unsaved cart order', () => {
  it('applies all the cart coupons at first and follows the cart when one is unticked', async () => {
    await previewCartOrder();
    // Both ids travel in one request; two requests with one id each would fail this comparison.
    expect(bodiesOf(lab, USE_COUPON)).toEqual([{ customer_coupon_ids: [101, 106] }]);
    expect(text('order-status')).toBe('订单未确认');
    expect(screen.getByTestId('coupon-panel')).toBeTruthy();
    const withBoth = text('price-total');
    // A whole amount is shown without its decimals: "45.00" becomes "45", while "25.50" keeps both
    // digits.
    expect(withBoth).toBe(`￥${holders.cart.cartInfo?.show_grand_total?.replace(/\.00$/, '')}`);
    await press('coupon-row-1');
    // Row 1 is coupon 106, the second of the cart, so unticking it leaves 101. The request carries
    // the full remaining choice, not the change.
    expect(bodiesOf(lab, USE_COUPON).at(-1)).toEqual({ customer_coupon_ids: [101] });
    expect(text('price-total')).not.toBe(withBoth);
    expect(text('price-total')).toBe(`￥${holders.cart.cartInfo?.show_grand_total?.replace(/\.00$/, '')}`);
    expect(screen.queryByTestId('price-saving')).toBeNull();
  });

  it('submits once with the exact body, forgets the cart without asking and opens the payment over the tab shell', async () => {
    await previewCartOrder();
    await press('coupon-row-0');
    // Both presses happen before anything is awaited, so the single body expected below proves
    // that the second was ignored.
    fireTwice('order-submit');
    await settle();
    expect(bodiesOf(lab, SUBMIT)).toEqual([
      {
        patient_name: '李四',
        patient_sex: 1,
        patient_age: 36,
        patient_phone: '13912340000',
        barcode: { '3': '880001', '0': '880002' },
        order_remark: '空腹',
        customer_coupon_ids: [106],
      },
    ]);
    // Order entry and the preview are both gone from the stack, so going back from the payment
    // cannot reach the order just submitted.
    expect(stack()).toEqual(['home', 'order.pay']);
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ arguments: 'order' });
    expect(holders.cart.cartInfo).toBeUndefined();
    // The cart disappears from the holder without a clear request being sent to the server.
    expect(paths(lab)).not.toContain('GET /checkout/cart/clear');
    // The order held is now the one from the reply, with its number, in place of the unsaved one.
    expect(holders.order.order?.increment_id).toEqual(expect.any(String));
    expect(holders.order.order?.order_status).toBe('payment_pending');
    expect(holders.order.createOrderType).toBe(CreateOrderType.cart);
  });

  it('shows the message of a refused submission and stays, ready to submit again', async () => {
    await previewCartOrder();
    // The prepared reply serves one request only, which is why the second press below succeeds
    // without further setup.
    lab.control.nextReply({ path: SUBMIT, code: 1500020, message: '所选抵用券不可用，请重新选择' });
    await press('order-submit');
    expect(toastText()).toBe('所选抵用券不可用，请重新选择');
    expect(stack().at(-1)).toBe('order.preview');
    expect(holders.cart.cartInfo).toBeDefined();
    await press('order-submit');
    expect(bodiesOf(lab, SUBMIT)).toHaveLength(2);
    expect(stack()).toEqual(['home', 'order.pay']);
  });

  it.each([
    ['no order', undefined],
    ['an order without a number', { order_id: 9, grand_total: '50.00' }],
  ])('treats a 200 with %s as malformed: one toast, the preview and the cart kept', async (_label, data) => {
    await previewCartOrder();
    lab.control.nextReply({ path: SUBMIT, code: 200, data });
    await press('order-submit');
    expect(toastText()).toBe('服务器返回的数据格式有误');
    expect(stack().at(-1)).toBe('order.preview');
    expect(holders.cart.cartInfo).toBeDefined();
    // Still the unsaved status: the malformed reply did not replace the order in the holder, so it
    // can be submitted again.
    expect(holders.order.order?.order_status).toBe('order_not_confirm');
  });

  // The last column is what idsSent() must give. Answered coupons are all applied and sent as 101
  // and 106; a refused list leaves none to show, so the order goes with an empty array.
  it.each([
    ['answered', () => {}, [[101, 106]]],
    [
      'been refused',
      () => lab.control.nextReply({ path: COUPONS, code: 500, message: '抵用券获取失败' }),
      [[]],
    ],
  ])(
    'holds "提交支付" pressed while the coupons load until they have %s, then sends what is shown',
    async (_label, arrange, ids) => {
      await previewCartOrder(CART, () => {
        // The delay keeps the coupon request open long enough for the spinner to be seen and the
        // submit button pressed while it is pending.
        lab.control.fail({ path: COUPONS, mode: 'slow', delayMs: 300 });
        arrange();
      });
      expect(screen.getByTestId('coupon-spinner')).toBeTruthy();
      fireEvent.press(screen.getByTestId('order-submit'));
      await settle(50);
      // Well within the 300 ms delay, so the press has been taken but no order may have left yet.
      expect(idsSent()).toEqual([]);
      // The number of rounds is bounded, so an order that never leaves ends in a failed
      // expectation below and not in an endless loop.
      for (let i = 0; i < 40 && idsSent().length === 0; i++) await settle(50);
      // The coupons, and the choice they made, had answered before the order went.
      const asked = paths(lab);
      // Where no coupon choice was posted, lastIndexOf gives -1, and the line then only requires
      // that the submission is in the log.
      expect(asked.indexOf(`POST ${SUBMIT}`)).toBeGreaterThan(asked.lastIndexOf(`POST ${USE_COUPON}`));
      expect(idsSent()).toEqual(ids);
      await settle();
      expect(stack()).toEqual(['home', 'order.pay']);
    },
  );

  // The columns are the outcome of the untick, the ticks expected on screen and the ids the order
  // must carry. Only an accepted untick changes the choice; refused or dropped, both coupons stay
  // ticked and are ordered.
  it.each([
    ['accepted', () => {}, [true, false], [101]],
    [
      'refused',
      () =>
        lab.control.nextReply({ path: USE_COUPON, code: 1300002, message: '所选抵用券不可用于当前购物车' }),
      [true, true],
      [101, 106],
    ],
    ['failed', () => lab.control.fail({ path: USE_COUPON, mode: 'drop' }), [true, true], [101, 106]],
  ])(
    'after an untick %s shows the ticks it counts and orders them at the amount shown',
    async (_label, arrange, shownTicks, ids) => {
      await previewCartOrder();
      // Set after the preview has opened, so the fault meets the request of the untick and not the
      // one that applied both coupons at first.
      arrange();
      await press('coupon-row-1', 50);
      expect(ticks()).toEqual(shownTicks);
      // Read before submitting, because the payment page replaces the preview.
      const shown = text('price-total');
      await press('order-submit', 50);
      expect(idsSent()).toEqual([ids]);
      expect(`￥${holders.order.order?.show_grand_total?.replace(/\.00$/, '')}`).toBe(shown);
      // The payment page keeps the decimals that the preview drops, so the amount is compared once
      // as it stands and once shortened.
      expect(text('pay-amount')).toBe(`￥${holders.order.order?.subtotal}`);
      expect(text('pay-amount').replace(/\.00$/, '')).toBe(shown);
    },
  );

  it('goes back to order entry with what was typed', async () => {
    await previewCartOrder();
    act(() => Nav.pop());
    await settle();
    expect(valueOf('field-patient_name')).toBe('李四');
    expect(valueOf('tube-barcode-0')).toBe('880002');
  });
});

/** Two presses before the first reply: the second must not order again. */
function fireTwice(testID: string) {
  // The button is looked up once, so the second press reaches the same element even though the
  // first has already started the submission.
  const button = screen.getByTestId(testID);
  fireEvent.press(button);
  fireEvent.press(button);
}

describe('the preview of an unsaved package order', () => {
  it('shows no coupons, shipping 0 and the saving, and submits the package with its id', async () => {
    // This product is not part of the package order; it is there to show at the end that
    // submitting a package leaves the cart alone.
    await fillCart(holders, '10101');
    const combos = await act(() => Service.getComboList());
    const combo = combos.data?.find((c) => c?.id === 3) as Combo;
    // The kind and the package must be in the holder before order entry is pushed, since that page
    // builds its form from them.
    act(() => {
      holders.order.setCreateOrderType(CreateOrderType.combo);
      holders.order.setCombo(combo);
      Nav.pushNamed('order.create');
    });
    await settle();
    typePatient({ name: '赵六', age: '41' });
    // Gives 770005 for tube 5 and 770006 for tube 6, the barcodes expected in the body below.
    for (const tube of [5, 6]) type(`tube-barcode-${tube}`, `77000${tube}`);
    await press('order-next');
    expect(screen.queryByTestId('coupon-panel')).toBeNull();
    expect(screen.queryByTestId('coupon-spinner')).toBeNull();
    expect(text('price-shipping')).toBe('物流费￥0');
    expect(text('price-saving')).toMatch(/^套餐已优惠：￥\d/);
    const shown = text('price-total');
    await press('order-submit');
    expect(bodiesOf(lab, COMBO_CREATE)).toEqual([
      {
        patient_name: '赵六',
        patient_sex: 1,
        patient_age: 41,
        patient_phone: '',
        barcode: { '5': '770005', '6': '770006' },
        order_remark: '',
        combo_id: 3,
      },
    ]);
    expect(stack()).toEqual(['home', 'order.pay']);
    expect(holders.cart.cartInfo?.products?.length).toBe(1);
    // The payment asks the package's price the preview showed.
    expect(text('pay-amount').replace(/\.00$/, '')).toBe(shown);
  });

  it('reads the saving as the lines less the package price: 30.00 + 20.00 - 45.00 gives 5, struck through', async () => {
    // Product B has both a row total of 20.00 and a unit price of 99.00, and the row total must
    // win. Product A has no row total, so its 30.00 unit price counts. With 99.00 the saving would
    // come out as 104.
    act(() => {
      holders.order.setCreateOrderType(CreateOrderType.combo);
      holders.order.setOrder(
        new OrderInfo({
          ...PATIENT,
          order_status: 'order_not_confirm',
          products: [
            new Product({ name: 'A', tube: 1, show_price: '30.00' }),
            new Product({ name: 'B', tube: 1, show_row_total: '20.00', show_price: '99.00' }),
          ],
          shipping_total: '0.00',
          show_grand_total: '45.00',
        }),
      );
      Nav.pushNamed('order.preview');
    });
    await settle();
    expect([text('price-row-0'), text('price-row-1'), text('price-total')]).toEqual([
      'A￥30',
      'B￥20',
      '￥45',
    ]);
    expect(text('price-saving')).toBe('套餐已优惠：￥5');
    expect(StyleSheet.flatten(screen.getByTestId('price-saving-amount').props.style)).toEqual(
      expect.objectContaining({ textDecorationLine: 'line-through' }),
    );
  });
});

describe('the detail of an order from the server', () => {
  // The columns are status, label, buttons and whether the patient may be edited. The
  // "constructor" row guards the label lookup: every plain object inherits a property of that
  // name, so a bare index would find a function where no label exists.
  it.each([
    ['payment_pending', '订单未支付', ['order-pay', 'order-cancel'], true],
    ['payment_confirmed', '订单已支付', ['order-cancel'], true],
    ['dispatched', '样本已签收', [], true],
    ['order_not_confirm', '订单未确认', ['order-submit'], false],
    ['canceled', '订单已取消', ['order-canceled'], false],
    ['completed', '报告已出', [], false],
    ['transport', '订单检验中', [], false],
    // A status the app has no label for may still be corrected: only the four above may not.
    ['refunded', null, [], true],
    ['constructor', null, [], true],
  ])('%s: shown as %p, buttons %j, patient editable %s', async (status, label, buttons, editable) => {
    await openDetail(new OrderInfo({ ...PATIENT, order_id: 9, order_status: status, products: [] }));
    // The status element is absent for an unknown status, so null stands for "no label shown" and
    // is told apart from an empty text.
    expect(screen.queryByTestId('order-status') ? text('order-status') : null).toBe(label);
    // The result follows the order of this list, not the screen, so the buttons in the table must
    // be written in the same order.
    const shown = ['order-submit', 'order-pay', 'order-cancel', 'order-canceled'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(buttons);
    expect(screen.getByTestId('order-edit').props.accessibilityState.disabled).toBe(!editable);
    if (status === 'canceled') {
      expect(screen.getByTestId('order-canceled').props.accessibilityState.disabled).toBe(true);
    }
  });

  it('shows "无" for a missing phone and remark, leaves out a missing time and shows an empty barcode line', async () => {
    // Phone, remark and creation time are left out on purpose, and the barcode map has no entry
    // for tube 4, which gives product B its empty line.
    await openDetail(
      new OrderInfo({
        ...PATIENT,
        order_status: 'dispatched',
        patient_sex: 2,
        products: [new Product({ name: 'A', tube: 1 }), new Product({ name: 'B', tube: 4 })],
      }),
    );
    expect(text('order-patient-sex')).toBe('患者性别：女');
    expect(text('order-patient-age')).toBe('患者年龄：50岁');
    expect(text('order-patient-phone')).toBe('患者电话：无');
    expect(text('order-remark')).toBe('备注：无');
    expect(screen.queryByTestId('order-created-at')).toBeNull();
    expect([text('preview-barcode-1'), text('preview-barcode-4')]).toEqual(['123', '']);
    expect(screen.queryByTestId('coupon-panel')).toBeNull();
  });

  it('shows the coupons of an order with use_coupon 1, fixed, whatever its status', async () => {
    const list = await act(() => Service.getOrderList(0, 1));
    const used = list.data?.list?.find((o) => o?.use_coupon === 1) ?? undefined;
    // Fails here with a plain cause if the list has no such order, before the cast below hides the
    // missing value.
    expect(used).toBeDefined();
    await openDetail(used as OrderInfo);
    const asked = lab.control.requests().filter((r) => r.path === '/customer/order/get-coupon');
    expect(asked.map((r) => r.query.order_id)).toEqual([String(used?.order_id)]);
    // The row exists only if the server returned coupons for this order. Pressing it must leave
    // the tick in place.
    if (screen.queryByTestId('coupon-row-0')) {
      await press('coupon-row-0');
      expect(screen.getByTestId('coupon-row-0').props.accessibilityState.checked).toBe(true);
    }
    expect(paths(lab)).not.toContain('POST /checkout/cart/usecoupon');
  });

  it('shows a package order from the list with its saving line', async () => {
    // No createOrderType is set here, so the package kind can only come from checkout_method. The
    // saving is 30.00 - 25.50 = 4.50, and cents that are not zero stay visible.
    await openDetail(
      new OrderInfo({
        ...PATIENT,
        order_status: 'payment_pending',
        checkout_method: 'combo',
        products: [new Product({ name: 'A', tube: 1, show_row_total: '30.00' })],
        show_grand_total: '25.50',
      }),
    );
    expect(text('price-saving')).toBe('套餐已优惠：￥4.50');
  });

  it('pays over the preview and cancels after confirmation, then closes', async () => {
    const list = await act(() => Service.getOrderList(1, 1));
    const unpaid = list.data?.list?.[0] as OrderInfo;
    await openDetail(unpaid);
    await press('order-pay');
    // The preview stays beneath the payment, unlike after a submission, so the pop below returns
    // to it.
    expect(stack()).toEqual(['home', 'order.preview', 'order.pay']);
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({ arguments: 'order' });
    act(() => Nav.pop());
    await settle();

    await press('order-cancel');
    // The first press only opens the confirmation; the cancel request belongs to the press on
    // "confirm-ok".
    expect(screen.getByText('确定要取消该订单？')).toBeTruthy();
    expect(screen.getByText('如果订单已支付，则会在24小时之内将金额原路退回')).toBeTruthy();
    await press('confirm-ok');
    expect(bodiesOf(lab, '/customer/order/cancel')).toHaveLength(1);
    // The order number travels in the query string, so the body count above only shows that a
    // single request was made.
    expect(lab.control.requests().find((r) => r.path === '/customer/order/cancel')?.query).toEqual({
      increment_id: unpaid.increment_id,
    });
    expect(toastText()).toBe('订单取消成功');
    expect(stack()).toEqual(['home']);
  });
});

describe('the patient edit', () => {
  async function openEdit() {
    const list = await act(() => Service.getOrderList(1, 1));
    const order = list.data?.list?.[0] as OrderInfo;
    await openDetail(order);
    await press('order-edit');
    expect(stack().at(-1)).toBe('order.edit');
    return order;
  }

  it('starts from the order, sends the form with the age as typed, copies it into the order and shows it', async () => {
    // The returned order is the very object in the holder, so later expectations on it see what
    // the edit wrote.
    const order = await openEdit();
    expect(valueOf('field-patient_name')).toBe(order.patient_name);
    expect(valueOf('field-patient_age')).toBe(String(order.patient_age));
    // The spaces around the name are trimmed before sending. The age goes out as the typed string
    // "07" but is stored in the order as the number 7.
    type('field-patient_name', '  周七 ');
    type('field-patient_age', '07');
    type('field-order_remark', '');
    await press('radio-patient_sex-2');
    await press('edit-submit');
    expect(bodiesOf(lab, '/customer/order/edit')).toEqual([
      {
        patient_name: '周七',
        patient_sex: 2,
        patient_age: '07',
        patient_phone: order.patient_phone ?? '',
        order_remark: '',
        order_id: order.order_id,
      },
    ]);
    expect(stack().at(-1)).toBe('order.preview');
    // Identity, not equality: the edit changes the existing order in place, and the preview shows
    // the new values from it.
    expect(holders.order.order).toBe(order);
    expect(order.patient_age).toBe(7);
    expect(text('order-patient-name')).toBe('患者姓名：周七');
    expect(text('order-patient-age')).toBe('患者年龄：7岁');
    expect(text('order-remark')).toBe('备注：无');
  });

  it('keeps the page and the order as they were when the server refuses', async () => {
    const order = await openEdit();
    // Copied before the edit, because the order object itself would change if the form were
    // written into it.
    const name = order.patient_name;
    type('field-patient_name', '周七');
    lab.control.nextReply({
      path: '/customer/order/edit',
      code: 1500030,
      message: '当前订单状态不能修改患者信息',
    });
    await press('edit-submit');
    expect(toastText()).toBe('当前订单状态不能修改患者信息');
    expect(stack().at(-1)).toBe('order.edit');
    expect(order.patient_name).toBe(name);
  });

  it('stops at an empty age without a request', async () => {
    await openEdit();
    type('field-patient_age', '');
    await press('edit-submit');
    expect(toastText()).toBe('年龄不能为空');
    // The check runs in the app, so the toast appears without the server being asked.
    expect(bodiesOf(lab, '/customer/order/edit')).toEqual([]);
  });
});
