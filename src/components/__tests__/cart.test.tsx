/*
 * Runs the quantity buttons, the cart bar and the cart sheet together over one cart holder, with
 * the lab server behind them. A press becomes a cart request, and the cart that results shows in
 * the mounted parts, so the tests pair request bodies with texts on screen. The page carries
 * buttons for two tests, which lets a change to one be seen to leave the other alone. An open
 * sheet brings a second bar and second buttons with the same test ids, so queries then go through
 * `sheet()`. CartPrice is rendered apart, from products made by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  flush,
  renderWithHolders,
  sent,
  settle,
  toastText,
  CLINICS,
} from '../../../jest/support';
import { CreateOrderType } from '../../config/createOrderType';
import { Product } from '../../models/product';
import type { Holders } from '../../provider/AppProviders';
import { Nav } from '../../routes/navigation';
import { CartBtns } from '../cart/CartBtns';
import { CartControl } from '../cart/CartControl';
import { CartPrice } from '../cart/CartPrice';
import { SHEET_ANIMATION_MS } from '../SlideUpSheet';

// Seeded tests: 血常规 costs the clinic 12.00 and is shown at 25.00 (formerly 30.00); 网织红细胞计数 15.00 / 30.00.
const BLOOD = '10101';
const RETIC = '10102';
const CART = '/checkout/cart/index';
const ADD = '/checkout/cart/add';
const UPDATE = '/checkout/cart/updateinfo';
const CLEAR = '/checkout/cart/clear';

const lab = eachFreshInstall({ loggedIn: CLINICS.credit });
let holders: Holders;

/**
 * Returns a list because the number varies: none for an empty cart, one on the page, two while the
 * sheet is open over a filled cart.
 */
const bars = () => screen.queryAllByTestId('cart-bar');

/** A catalogue-like page: the quantity buttons of two tests above the cart bar. */
function CataloguePage() {
  return (
    <View>
      <CartBtns productId={BLOOD} />
      <CartBtns productId={RETIC} />
      <CartControl />
    </View>
  );
}

async function showPage(): Promise<void> {
  // The parentheses are needed, as a statement that starts with a brace would be read as a block.
  // The holders are kept so that tests can read the cart and order and switch doctor mode.
  ({ holders } = await renderWithHolders(<CataloguePage />));
}

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * Needs a filled cart and a closed sheet: without lines there is no bar to press, and with the
 * sheet open getByTestId would find two icons and throw.
 */
async function openSheet(): Promise<void> {
  fireEvent.press(screen.getByTestId('cart-icon'));
  await settle(SHEET_ANIMATION_MS + 50);
}

const sheet = () => within(screen.getByTestId('sheet-panel'));

cleanUpEach();

describe('the cart bar', () => {
  it.each([
    [
      'before the cart has loaded',
      () => lab.control.nextReply({ path: CART, code: 500, message: '购物车获取失败' }),
    ],
    ['for an empty cart', () => {}],
  ])('is not shown %s', async (_label, arrange) => {
    arrange();
    await showPage();
    // Gives a bar that comes late the time to appear; checked at once, its absence would prove
    // little.
    await settle(250);
    expect(bars()).toHaveLength(0);
  });

  it('shows the number of tests as the server counts them and the total without ".00"', async () => {
    // The figures disagree on purpose: a count of 7 beside no products shows that the badge does
    // not count lines, and 128.00 against 100.00 shows which total the bar takes.
    lab.control.nextReply({
      path: CART,
      code: 200,
      data: {
        cart_info: { items_count: 7, show_product_total: '128.00', product_total: '100.00', products: [] },
      },
    });
    await showPage();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('7');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥128');
    expect(screen.getByText('(不含运费)')).toBeTruthy();
  });

  it('"下一步" starts a cart order', async () => {
    // Navigation is stubbed, so the test sees the route asked for without an order page being
    // opened.
    const push = jest.spyOn(Nav, 'pushNamed').mockImplementation(() => {});
    await showPage();
    await press(`cart-plus-${BLOOD}`);
    await press('cart-next');
    expect(holders.order.createOrderType).toBe(CreateOrderType.cart);
    expect(push).toHaveBeenCalledWith('order.create');
  });

  it('with doctor mode shows the profit after the total, and drops it when switched off', async () => {
    await showPage();
    await press(`cart-plus-${BLOOD}`);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥25');
    act(() => holders.config.setPrivacyMode(true));
    // The profit is the shown price less the clinic's own: 25.00 − 12.00 = 13.00, written without
    // the ".00".
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥25 赚￥13');
    act(() => holders.config.setPrivacyMode(false));
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥25');
  });
});

describe('the quantity buttons', () => {
  it('add a first line, then one more of it, then take them away again', async () => {
    await showPage();
    expect(screen.getByTestId(`cart-plus-${BLOOD}`)).toBeTruthy();
    expect(screen.queryByTestId(`cart-minus-${BLOOD}`)).toBeNull();

    await press(`cart-plus-${BLOOD}`);
    expect(sent(lab, ADD).map((r) => r.body)).toEqual([{ product_id: BLOOD, qty: 1 }]);
    expect(screen.getByTestId(`cart-qty-${BLOOD}`)).toHaveTextContent('1');
    expect(screen.getByTestId(`cart-minus-${BLOOD}`)).toBeTruthy();
    expect(screen.queryByTestId(`cart-minus-${RETIC}`)).toBeNull();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');

    await press(`cart-plus-${BLOOD}`);
    // Later changes name the cart line by the item id the server gave it, not by product, so the
    // id can be read only after the first add.
    const itemId = holders.cart.findProduct(BLOOD)?.item_id;
    expect(sent(lab, UPDATE).at(-1)?.body).toEqual({ item_id: itemId, up_type: 'add_one' });
    expect(screen.getByTestId(`cart-qty-${BLOOD}`)).toHaveTextContent('2');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('￥50');

    await press(`cart-minus-${BLOOD}`);
    expect(sent(lab, UPDATE).at(-1)?.body).toEqual({ item_id: itemId, up_type: 'less_one' });
    // The quantity decides the request: from 2 the minus sends 'less_one', and from 1 it sends
    // 'remove', so no line is left at 0.
    await press(`cart-minus-${BLOOD}`);
    expect(sent(lab, UPDATE).at(-1)?.body).toEqual({ item_id: itemId, up_type: 'remove' });
    expect(screen.queryByTestId(`cart-minus-${BLOOD}`)).toBeNull();
    expect(bars()).toHaveLength(0);
  });

  it('a refused change shows the message and keeps the cart', async () => {
    await showPage();
    await press(`cart-plus-${BLOOD}`);
    // Arranged after the first press, which goes to ADD; only the second press, on an existing
    // line, reaches UPDATE and meets the refusal.
    lab.control.nextReply({ path: UPDATE, code: 1000003, message: '单个项目数量不能超过 99' });
    await press(`cart-plus-${BLOOD}`);
    await settle(250); // the toast fades in
    expect(toastText()).toBe('单个项目数量不能超过 99');
    expect(screen.queryByTestId('dialog-loading')).toBeNull();
    expect(screen.getByTestId(`cart-qty-${BLOOD}`)).toHaveTextContent('1');
  });
});

describe('the cart sheet', () => {
  async function withTwoLines(): Promise<void> {
    await showPage();
    await press(`cart-plus-${BLOOD}`);
    await press(`cart-plus-${RETIC}`);
    await openSheet();
  }

  it('lists the lines with their prices and buttons, and its own bar opens no second sheet', async () => {
    await withTwoLines();
    expect(sheet().getByText('当前共有2项检验')).toBeTruthy();
    expect(sheet().getByText('血常规（五分类）')).toBeTruthy();
    expect(sheet().getByText('网织红细胞计数')).toBeTruthy();
    // A pattern, because the row holds more text than its price: 25 is what is charged, 30 the
    // former price.
    expect(sheet().getByTestId(`cart-line-${BLOOD}`)).toHaveTextContent(/￥25 30/);
    expect(sheet().getByTestId(`cart-qty-${RETIC}`)).toHaveTextContent('1');

    // The page's icon comes first in the tree and the sheet's second; the latter is disabled, so
    // the sheet cannot open another over itself.
    const [, sheetIcon] = screen.getAllByTestId('cart-icon');
    expect(sheetIcon).toBeDisabled();
    expect(screen.getAllByTestId('sheet')).toHaveLength(1);
  });

  it('a line taken away leaves the sheet; the last one takes both bars with it', async () => {
    await withTwoLines();
    fireEvent.press(sheet().getByTestId(`cart-minus-${RETIC}`));
    await flush();
    expect(sheet().queryByText('网织红细胞计数')).toBeNull();
    expect(bars()).toHaveLength(2);

    fireEvent.press(sheet().getByTestId(`cart-minus-${BLOOD}`));
    await flush();
    // Emptying the cart line by line leaves the sheet open with a count of 0, unlike "清空购物车",
    // which closes it.
    expect(sheet().getByText('当前共有0项检验')).toBeTruthy();
    expect(bars()).toHaveLength(0);
  });

  it('"清空购物车" asks first; confirmed, the server cart is emptied and the sheet and bar go', async () => {
    await withTwoLines();
    await press('cart-clear');
    expect(screen.getByText('确定要清除购物车？')).toBeTruthy();
    await press('confirm-cancel');
    // Cancelling must send nothing, so the count is taken before the second, confirmed round; the
    // later count of 1 then belongs to that round alone.
    expect(sent(lab, CLEAR)).toHaveLength(0);
    expect(sheet().getByText('当前共有2项检验')).toBeTruthy();

    await press('cart-clear');
    await press('confirm-ok');
    await settle(SHEET_ANIMATION_MS + 50);
    expect(sent(lab, CLEAR)).toHaveLength(1);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(bars()).toHaveLength(0);
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
  });

  it('a refused clear shows the message and keeps the sheet open', async () => {
    await withTwoLines();
    lab.control.nextReply({ path: CLEAR, code: 1000001, message: '购物车清空失败' });
    await press('cart-clear');
    await press('confirm-ok');
    await settle(SHEET_ANIMATION_MS + 50);
    expect(toastText()).toBe('购物车清空失败');
    expect(sheet().getByText('当前共有2项检验')).toBeTruthy();
  });
});

describe('CartPrice', () => {
  const product = (fields: ConstructorParameters<typeof Product>[0]) => new Product(fields);

  async function showPrices(products: Product[]): Promise<void> {
    ({ holders } = await renderWithHolders(
      <View>
        {products.map((p, i) => (
          <CartPrice key={i} product={p} fontSize={36} testID={`price-${i}`} />
        ))}
      </View>,
    ));
  }

  it('strikes the former price only when there is one; doctor mode greys the price and adds the profit', async () => {
    // The first product has a former price and a price of its own, the second neither, so one
    // rendering covers both branches of the line.
    await showPrices([
      product({ show_price: '25.00', special_price: '30.00', price: '12.00' }),
      product({ show_price: '99.90', product_price: '50.00' }),
    ]);
    expect(screen.getByTestId('price-0')).toHaveTextContent('￥25 30');
    expect(within(screen.getByTestId('price-0')).getByTestId('special-price')).toHaveStyle({
      textDecorationLine: 'line-through',
    });
    expect(screen.getByTestId('price-1')).toHaveTextContent('￥99.90');
    expect(within(screen.getByTestId('price-1')).queryByTestId('special-price')).toBeNull();
    expect(screen.getByTestId('price-0')).toHaveStyle({ color: '#F44336' });

    act(() => holders.config.setPrivacyMode(true));
    // Only whole amounts lose their decimals: 25.00 − 12.00 gives 13, while 99.90 − 50.00 in the
    // other row gives 49.90.
    expect(screen.getByTestId('price-0')).toHaveTextContent('￥25 30 赚￥13');
    // Without a price the profit is taken against the line's product price.
    expect(screen.getByTestId('price-1')).toHaveTextContent('￥99.90  赚￥49.90');
    expect(screen.getByTestId('price-0')).toHaveStyle({ color: '#616161' });

    act(() => holders.config.setPrivacyMode(false));
    expect(screen.queryAllByTestId('make-money')).toHaveLength(0);
  });
});
