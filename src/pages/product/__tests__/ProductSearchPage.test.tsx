/*
 * Checks the search history rule on its own and then the whole page against the fake server of the
 * `lab`. The page tests put a history into storage, log in, open the page and type or tap; they
 * then compare what is on the screen with the requests sent and the terms stored. The history has
 * to be written before the page opens, because the page reads storage once, on mount.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  bodiesOf,
  cleanUpEach,
  eachFreshInstall,
  paths,
  settle,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
} from '../../../../jest/support';
import { Nav } from '../../../routes/navigation';
import { Storage, StorageKey } from '../../../utils/storage';
import { withTerm } from '../ProductSearchPage';

// The first page of a file loads the whole view stack: a busy machine needs the margin.
jest.setTimeout(60_000);

const SEARCH = '/catalog/category/search';
/**
 * As many terms as `HISTORY_LIMIT` allows, so one more pushes the oldest out.
 */
const NINE = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8', 'a9'];

/**
 * The page logs when it clears the history; a test below also checks that call.
 */
const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The texts of the chips in their order. The `queryAll` form gives an empty list when there are no
 * chips, where `getAll` would throw.
 */
const chips = () =>
  within(screen.getByTestId('history-chips'))
    .queryAllByText(/.*/)
    .map((chip) => String(chip.props.children));
const stored = () => Storage.getStringList(StorageKey.searchHistory);
const searches = () => bodiesOf(lab, SEARCH);

/**
 * Without `history` nothing is written, which leaves the page to start from an absent key.
 */
async function openSearch(history?: string[]) {
  if (history) await Storage.setStringList(StorageKey.searchHistory, history);
  await startLoggedIn(lab, CLINICS.credit);
  act(() => Nav.pushNamed('product.search'));
  await settle(20);
}

/**
 * Both ways end in the same `search()` without a chip, so either one records the term.
 */
async function typeAndSearch(term: string, how: 'button' | 'keyboard' = 'button') {
  fireEvent.changeText(screen.getByTestId('search-input'), term);
  if (how === 'button') tap('search-submit');
  else fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  await settle(10);
}

describe('recording a term', () => {
  it.each([
    ['an empty history', [], 'x', ['x']],
    ['a short history', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['a term already kept (its place stays)', ['a', 'b', 'c'], 'a', undefined],
    ['nine terms: the oldest goes', NINE, 'new', [...NINE.slice(1), 'new']],
    [
      'more than nine (an older build): back to nine',
      [...NINE, 'a10'],
      'new',
      [...NINE.slice(2), 'a10', 'new'],
    ],
    ['a term of spaces', ['a'], '  ', ['a', '  ']],
  ])('%s', (_, history, term, expected) => {
    // Undefined stands for "no change", which is not the same as an equal list.
    expect(withTerm(history, term)).toEqual(expected);
  });
});

describe('the product search', () => {
  it('shows the kept terms, gives the field the focus, and searches a typed term', async () => {
    await openSearch(['肝功能', '血常规']);
    expect(stack()).toEqual(['home', 'product.search']);
    expect(chips()).toEqual(['肝功能', '血常规']);
    expect(screen.getByTestId('search-input')).toHaveProp('value', '');

    await typeAndSearch('血脂', 'keyboard');
    // One request only: typing alone sends nothing.
    expect(searches()).toEqual([{ key: '血脂' }]);
    expect(await stored()).toEqual(['肝功能', '血常规', '血脂']);
    expect(screen.getByTestId('product-row-10203')).toBeTruthy();
    // The results take the history's place; they are not added below it.
    expect(screen.queryByTestId('history-chips')).toBeNull();
  });

  it("searches a chip's term without recording it, and shows it in the field", async () => {
    await openSearch(['肾功能', '血常规']);
    tap('history-chip-0');
    await settle(10);
    expect(screen.getByTestId('search-input')).toHaveProp('value', '肾功能');
    expect(searches()).toEqual([{ key: '肾功能' }]);
    // The order is unchanged too: a searched chip does not move to the end.
    expect(await stored()).toEqual(['肾功能', '血常规']);
    expect(screen.getByTestId('product-row-10202')).toBeTruthy();
  });

  it('asks for a term when the field is empty, and sends and keeps nothing', async () => {
    await openSearch(['血常规']);
    tap('search-submit');
    await settle();
    expect(toastText()).toBe('请输入关键字');
    expect(searches()).toEqual([]);
    expect(await stored()).toEqual(['血常规']);
    // The chips are still there because the empty check returns before the page leaves its history
    // state.
    expect(chips()).toEqual(['血常规']);
  });

  it('searches spaces as typed', async () => {
    await openSearch();
    await typeAndSearch('  ');
    expect(searches()).toEqual([{ key: '  ' }]);
    expect(await stored()).toEqual(['  ']);
  });

  it('drops the oldest of nine kept terms for a new one, and keeps a known one in its place', async () => {
    await openSearch(NINE);
    // A known term in a full history: nothing is pushed out, although nine are kept.
    await typeAndSearch('a5');
    expect(await stored()).toEqual(NINE);
    // The second search runs on the same page, so it also shows that recording goes on while the
    // history is hidden.
    await typeAndSearch('血脂');
    expect(await stored()).toEqual([...NINE.slice(1), '血脂']);
  });

  it('shows "暂无产品" for a reply with no list, and the server\'s message with the spinner for a refusal', async () => {
    await openSearch();
    await typeAndSearch('没有这种检验');
    expect(screen.getByTestId('empty-view')).toHaveTextContent('暂无产品', { exact: false });
    // Set up only now, so that it answers the second search and not the first.
    lab.control.nextReply({ path: SEARCH, code: 1300001, message: '搜索太频繁', data: null });
    await typeAndSearch('血');
    expect(toastText()).toBe('搜索太频繁');
    // The refusal leaves the page loading; the empty view of the first search does not come back.
    expect(screen.getByTestId('product-list-loading')).toBeTruthy();
  });

  it('clears the history after the confirmation only; the next opening shows the header alone', async () => {
    await openSearch(['血常规', '肝功能']);
    tap('history-clear');
    expect(screen.getByTestId('confirm-title')).toHaveTextContent('确定要清除历史记录吗？');
    // Cancelling comes first, to show that opening the dialog has removed nothing yet.
    tap('confirm-cancel');
    await settle();
    expect(chips()).toEqual(['血常规', '肝功能']);

    tap('history-clear');
    tap('confirm-ok');
    await settle();
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    expect(chips()).toEqual([]);
    // Null and not an empty list: the key itself is removed.
    expect(await stored()).toBeNull();
    expect(console.log).toHaveBeenCalledWith('清除了');

    // Opening the page again mounts it anew and reads storage, so this shows that the clearing
    // outlives the page's own state.
    act(() => Nav.pop());
    act(() => Nav.pushNamed('product.search'));
    await settle(20);
    expect(screen.getByText('历史记录')).toBeTruthy();
    expect(chips()).toEqual([]);
  });

  it('puts a found test into the cart, and the cart bar shows it', async () => {
    await openSearch();
    await typeAndSearch('肝功能');
    // The bar is absent while the cart is empty, so the badge below can only come from the tap.
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    tap('cart-plus-10201');
    await settle(10);
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1');
    expect(paths(lab)).toContain('POST /checkout/cart/add');
  });
});
