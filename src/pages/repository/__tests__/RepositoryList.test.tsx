/*
 * Runs the article list and its type drawer inside the logged-in app, checking both what is drawn
 * and which list requests went out. A test that needs a special reply queues it on `lab.control`
 * before `openRepository`, because the page's first requests follow that push. Presses and scrolls
 * are followed by `settle` before the next assertion, so the state they cause is the one examined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  settle,
  stack,
  startLoggedIn,
  CLINICS,
} from '../../../../jest/support';
import { Nav } from '../../../routes/navigation';

const LIST_PATH = '/general/repository/list';
const TYPES_PATH = '/general/repository/types';

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

async function openRepository() {
  await startLoggedIn(lab, CLINICS.credit);
  act(() => Nav.pushNamed('repository.index'));
  await settle();
}

/**
 * Page and type of each list request so far, oldest first, as strings: `['2', '0']` is page 2 of
 * type 0. Nothing here empties the log, so later checks look at its last entry or its total
 * length.
 */
const listQueries = () =>
  lab.control
    .requests()
    .filter((r) => r.path === LIST_PATH)
    .map((r) => [r.query.p, r.query.type]);

/**
 * The drawer must be open: `getAllByTestId` throws when no row matches. A row without a checked
 * state counts as unselected.
 */
const typeTitles = () =>
  screen
    .getAllByTestId(/^repository-type-\d+$/)
    .map((row) => ({ selected: row.props.accessibilityState?.checked === true }));

async function openDrawer() {
  fireEvent.press(screen.getByTestId('repository-drawer-button'));
  await settle();
}

it('restarts the list from page 1 with the chosen type, whatever page the last one reached', async () => {
  await openRepository();
  expect(screen.getByTestId('article-0')).toBeTruthy();
  fireEvent(screen.getByTestId('repository-list'), 'onEndReached');
  await settle();
  expect(listQueries()).toEqual([
    ['1', '0'],
    ['2', '0'],
  ]);

  await openDrawer();
  expect(screen.getByTestId('repository-type-0')).toHaveTextContent(/全部$/);
  expect(screen.getByTestId('repository-type-2')).toHaveTextContent(/标本采集规范$/);
  fireEvent.press(screen.getByTestId('repository-type-2'));
  await settle(300);
  expect(listQueries().at(-1)).toEqual(['1', '2']);
  expect(screen.queryByTestId('repository-drawer')).toBeNull();
  // The set ignores how many articles came, yet an empty list still fails, since `getAllByTestId`
  // throws on no match.
  const types = screen.getAllByTestId(/^article-\d+-type$/).map((t) => t.props.children);
  expect(new Set(types)).toEqual(new Set(['标本采集规范']));

  await openDrawer();
  expect(typeTitles().map((t) => t.selected)).toEqual([false, false, true, false, false]);
  // The chosen type again: its list once more.
  fireEvent.press(screen.getByTestId('repository-type-2'));
  await settle(300);
  expect(listQueries().at(-1)).toEqual(['1', '2']);
  // Pages 1 and 2 of type 0, then page 1 of type 2 twice: pressing the selected type is not
  // skipped.
  expect(listQueries()).toHaveLength(4);
});

it('fills the drawer from a refused types reply that carries types, selecting id 0 with "全部"', async () => {
  lab.control.nextReply({
    path: TYPES_PATH,
    code: 1000001,
    message: '忙',
    data: [
      { id: 0, title: '未分类' },
      { id: 5, title: '其他' },
    ],
  });
  await openRepository();
  await openDrawer();
  expect(screen.getByTestId('repository-type-1')).toHaveTextContent(/未分类$/);
  // Two types give three rows: "全部" comes first, then "未分类" and "其他". The first two are both
  // checked because they share id 0.
  expect(typeTitles().map((t) => t.selected)).toEqual([true, true, false]);
});

it('shows only the empty picture for a type without articles, and opens an article in the web view', async () => {
  lab.control.nextReply({ path: LIST_PATH, code: 200, data: { list: [], count: 0 } });
  await openRepository();
  expect(screen.getByTestId('repository-empty')).toBeTruthy();
  expect(screen.queryByTestId('pull-footer')).toBeNull();

  await openDrawer();
  fireEvent.press(screen.getByTestId('repository-type-0'));
  await settle(300);
  // The queued empty reply served one request, so loading type 0 again brings articles.
  expect(screen.queryByTestId('repository-empty')).toBeNull();
  fireEvent.press(screen.getByTestId('article-0-open'));
  await settle();
  expect(stack().at(-1)).toBe('webview');
});

it('offers "查 看" only for an article with a web address', async () => {
  const article = (id: number, url: unknown) => ({ id, title: `文章${id}`, created_at: 1_700_000_000, url });
  lab.control.nextReply({
    path: LIST_PATH,
    code: 200,
    data: {
      count: 4,
      list: [
        article(1, 'http://127.0.0.1:8787/repository/1.html'),
        article(2, null),
        article(3, ''),
        article(4, 'javascript:void(0)'),
      ],
    },
  });
  await openRepository();
  expect(screen.getAllByTestId(/^article-\d+$/)).toHaveLength(4);
  // The null, empty and `javascript:` addresses still list their articles but get no button.
  expect(screen.getAllByTestId(/^article-\d+-open$/).map((b) => b.props.testID)).toEqual(['article-0-open']);
  fireEvent.press(screen.getByTestId('article-0-open'));
  await settle();
  expect(stack().at(-1)).toBe('webview');
});
