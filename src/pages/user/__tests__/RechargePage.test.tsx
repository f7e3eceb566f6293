/*
 * Tests the recharge page: which tile counts as chosen, how a custom amount is cleaned, checked
 * and given its gift, and what amount is sent when the order is created. The list reply is queued
 * first, then the page is pushed and loads it. Presses and typed text lead to a create request
 * whose body is compared, followed by the payment page or a message. The gift calculation is also
 * checked directly, apart from the page's rule on when to show it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  bodiesOf,
  cleanUpEach,
  eachFreshInstall,
  settle,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
} from '../../../../jest/support';
import { PayOrderTypes } from '../../../config/payOrderTypes';
import { Nav } from '../../../routes/navigation';
import { navigationRef } from '../../../app/nativeStack';
import { customGift } from '../RechargePage';

const LIST = '/customer/wallet/recharge-list';
const CREATE = '/customer/wallet/create-order';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/** Options as a server could send them: 500 with gift 50, 800 with gift 1, and the custom one at 80 ‰. */
const OPTIONS = {
  min_amount: 100,
  list: [
    { amount: 500, giving: 50, selected: true },
    { amount: 800, giving: 1, selected: false },
    { amount: 0, giving: 80, selected: false },
  ],
};
/**
 * The entry with amount 0 is the custom tile. The index follows the order of OPTIONS and has to
 * change with it.
 */
const CUSTOM = 'recharge-option-2';

/**
 * The reply is queued before the page is pushed, because the page asks for its options on opening.
 * A falsy argument queues nothing and leaves the answer to the simulated server.
 */
async function openRecharge(options: unknown = OPTIONS) {
  await startLoggedIn(lab, CLINICS.credit);
  if (options) lab.control.nextReply({ path: LIST, code: 200, data: options });
  act(() => Nav.pushNamed('user.recharge'));
  await settle();
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const type = (text: string) => fireEvent.changeText(screen.getByTestId('recharge-custom'), text);
/**
 * Uses the query that returns null, so that a missing gift can be asserted.
 */
const gift = () => screen.queryByTestId('recharge-custom-gift');

describe('the recharge page', () => {
  it("shows the options with their gifts (a gift of 1 or less shows none) and the server's marks", async () => {
    await openRecharge();
    expect(screen.getByTestId('recharge-option-0')).toHaveTextContent('500 元赠送 50 元');
    expect(screen.getByTestId('recharge-option-1')).toHaveTextContent('800 元');
    expect(screen.getByTestId(CUSTOM)).toHaveTextContent('自定义');
    expect(screen.getByTestId('recharge-option-0')).toBeChecked();
    expect(screen.getByTestId('recharge-amount')).toHaveTextContent('￥500');
  });

  // Exactly 100 shows no gift, although 100 × 80 / 1000 would give 8. From 101 on the gift
  // appears: 8.08 is cut to 8, and 130 gives 10.4, cut to 10. At 290 ‰ an amount of 200 gives 58.
  it.each([
    // amount typed, giving ‰, gift shown
    ['100', 80, 'no gift'],
    ['125', 80, '赠送10元'],
    ['130', 80, '赠送10元'],
    ['101', 80, '赠送8元'],
    ['100', 290, 'no gift'],
    ['200', 290, '赠送58元'],
    ['', 80, 'no gift'],
  ])('a custom "%s" at %d ‰ shows %s', async (typed, giving, shown) => {
    // The list is reduced to the custom tile, which therefore has index 0 here and not the index
    // in CUSTOM.
    await openRecharge({ ...OPTIONS, list: [{ amount: 0, giving, selected: false }] });
    await press('recharge-option-0');
    type(typed);
    if (shown === 'no gift') expect(gift()).toBeNull();
    else expect(gift()).toHaveTextContent(shown);
  });

  // The function knows no lower limit, so 100 at 290 ‰ gives 29 here while the page shows none.
  // This pair also guards the order of the arithmetic: 100 * 0.29 is slightly below 29 in floating
  // point and would be cut to 28. For 999 at 7 ‰ the result 6.993 becomes 6.
  it.each([
    [100, 290, 29],
    [1000, 80, 80],
    [130, 80, 10],
    [999, 7, 6],
  ])('the gift of %d at %d ‰ is %d yuan, rounded down', (amount, giving, expected) => {
    expect(customGift(amount, giving)).toBe(expected);
  });

  it('refuses a custom amount below the minimum, also an emptied field, without a request', async () => {
    await openRecharge();
    await press(CUSTOM);
    type('99');
    await press('recharge-submit');
    expect(toastText()).toBe('自定义充值金额不能低于100');
    // An emptied field is held to the same minimum as a number that is too small.
    type('');
    await press('recharge-submit');
    expect(toastText()).toBe('自定义充值金额不能低于100');
    expect(bodiesOf(lab, CREATE)).toEqual([]);
  });

  it('keeps only digits in the custom field and recharges the minimum through the payment page', async () => {
    await openRecharge();
    await press(CUSTOM);
    // The letter and the space are dropped, which leaves 100. That equals the minimum and is
    // accepted, so the limit is inclusive.
    type('1a0 0');
    expect(screen.getByTestId('recharge-custom').props.value).toBe('100');
    await press('recharge-submit');
    expect(bodiesOf(lab, CREATE)).toEqual([{ amount: 100 }]);
    expect(stack()).toEqual(['home', 'user.recharge', 'order.pay']);
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toEqual({
      arguments: PayOrderTypes.recharge,
    });
  });

  it('a tile after the custom amount replaces it, and back in custom mode the field starts empty', async () => {
    await openRecharge();
    await press(CUSTOM);
    type('300');
    await press('recharge-option-0');
    expect(screen.getByTestId('recharge-amount')).toHaveTextContent('￥500');
    expect(screen.getByTestId('recharge-option-0')).toBeChecked();
    expect(screen.getByTestId(CUSTOM)).not.toBeChecked();
    // Choosing a tile discards the 300 typed before, so an old amount cannot come back unseen with
    // custom mode.
    await press(CUSTOM);
    expect(screen.getByTestId('recharge-custom').props.value).toBe('');
    await press('recharge-option-0');
    await press('recharge-submit');
    // The tile's 500 is sent, untouched by the earlier custom entry.
    expect(bodiesOf(lab, CREATE)).toEqual([{ amount: 500 }]);
  });

  // With no tile tapped, the tile shown selected is the amount shown and sent.
  const marking = (index: number | null) => ({
    ...OPTIONS,
    list: OPTIONS.list.map((option, i) => ({ ...option, selected: i === index })),
  });
  it.each([
    ['the 500 tile', marking(0), '￥500', 500],
    ['the 800 tile', marking(1), '￥800', 800],
  ])('with %s marked and no tile tapped, recharges its amount', async (_, options, shown, amount) => {
    await openRecharge(options);
    expect(screen.getByTestId('recharge-amount')).toHaveTextContent(shown);
    await press('recharge-submit');
    expect(bodiesOf(lab, CREATE)).toEqual([{ amount }]);
    expect(stack()).toEqual(['home', 'user.recharge', 'order.pay']);
  });

  it('with the custom tile marked starts in custom mode and holds to the minimum', async () => {
    // Index 2 is the custom tile, so custom mode begins from the server's mark alone, without a
    // press. The first submit is refused on the page, which is why only the 150 appears among the
    // requests.
    await openRecharge(marking(2));
    expect(screen.getByTestId(CUSTOM)).toBeChecked();
    expect(screen.getByTestId('recharge-custom').props.value).toBe('');
    await press('recharge-submit');
    expect(toastText()).toBe('自定义充值金额不能低于100');
    type('150');
    await press('recharge-submit');
    expect(bodiesOf(lab, CREATE)).toEqual([{ amount: 150 }]);
  });

  it("with no tile marked asks for 0 and shows the server's refusal on the page", async () => {
    // null equals no index, so every option arrives unmarked and the amount stays 0.
    await openRecharge(marking(null));
    expect(screen.getByTestId('recharge-amount')).toHaveTextContent('￥0');
    await press('recharge-submit');
    // The minimum is checked in custom mode only, so here the 0 does reach the server and the
    // refusal comes from there.
    expect(bodiesOf(lab, CREATE)).toEqual([{ amount: 0 }]);
    expect(toastText()).toBeTruthy();
    expect(stack()).toEqual(['home', 'user.recharge']);
  });

  it('offers the options again when they are refused', async () => {
    // Does not go through openRecharge, which would queue a successful list by default.
    await startLoggedIn(lab, CLINICS.credit);
    lab.control.nextReply({ path: LIST, code: 1400002, message: '充值暂不可用' });
    act(() => Nav.pushNamed('user.recharge'));
    await settle();
    expect(toastText()).toBe('充值暂不可用');
    expect(screen.queryByTestId('spinner-wave')).toBeNull();
    expect(screen.queryByTestId('recharge-submit')).toBeNull();
    // The refusal was queued for one request, so the retry gets an ordinary list and the submit
    // button appears.
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle();
    expect(screen.getByTestId('recharge-submit')).toBeTruthy();
  });
});
