/*
 * Checks what the report page draws from a given reply and where its PDF button leads. Most tests
 * compose the reply themselves: `openReport` logs in, queues the data for the report path and
 * pushes the page, in that order, because the page fetches as soon as it opens. `row` and
 * `exception` build the list entries, while `marked` reads the row highlighting back from the
 * rendered styles. The seeded order serves where a real report is wanted, for the head and after a
 * retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  cleanUpEach,
  eachFreshInstall,
  settle,
  stack,
  startLoggedIn,
  toastText,
  CLINICS,
} from '../../../../jest/support';
import { colors } from '../../../config/theme';
import { Nav } from '../../../routes/navigation';

const REPORT_PATH = '/customer/order/report';
/** A completed order of the clinic whose report and PDF the laboratory has made (patient 孙伟). */
const SEEDED_ORDER = 7;

const lab = eachFreshInstall({ quiet: ['log'] });
cleanUpEach();

/**
 * Base order for the composed replies; tests spread it and override single fields, such as
 * `report_url` or `products`.
 */
const ORDER = {
  order_id: 99,
  patient_name: '测试',
  patient_sex: 1,
  patient_age: 40,
  products: [{ name: '血常规' }, { name: '肝功能' }],
  report_url: 'http://127.0.0.1:8787/files/report/1.pdf?key=x',
};

/** Opens the report screen on a report the server is told to send. */
async function openReport(data: unknown) {
  await startLoggedIn(lab, CLINICS.credit);
  lab.control.nextReply({ path: REPORT_PATH, code: 200, data });
  act(() => Nav.pushNamed('report.view', ORDER.order_id));
  await settle();
}

/**
 * Without a flag the `rn20` key is left out altogether, whereas '' keeps it. That difference is
 * what the page tests: row('A') is normal, row('B', '') is abnormal.
 */
const row = (sinonym: string, rn20?: string) => ({
  sinonym,
  final: '1',
  units: 'U',
  displowhigh: '0-2',
  ...(rn20 === undefined ? {} : { rn20 }),
});
/**
 * Here the check is for truthiness, unlike in `row`, so an empty description leaves `desc` out as
 * well.
 */
const exception = (name: string, desc?: string) => ({ name, status: '偏高', ...(desc ? { desc } : {}) });

/**
 * Gives one boolean per result row, in the order of the rows. The style has to be flattened first,
 * because the page passes an array whose second entry is either a style or false.
 */
const marked = () =>
  screen
    .queryAllByTestId(/^report-row-\d+$/)
    .map((view) => StyleSheet.flatten(view.props.style).backgroundColor === colors.abnormalRow);

describe('the results', () => {
  // `rows` is the expected highlighting, `count` the text at the right of the results title or
  // null for none, and `notes` the number of cards. In the second case four exceptions give
  // '共4项异常', but only 甲 and 丙 have a description, hence 2 cards.
  it.each([
    {
      name: 'a flag marks its row, an empty flag too; the count comes from exceptionData only',
      normal: [row('A'), row('B', ''), row('C', '↑')],
      exceptions: [],
      rows: [false, true, true],
      count: null,
      notes: 0,
    },
    {
      name: 'four exceptions, two with a note, no marked rows',
      normal: [row('A'), row('B')],
      exceptions: [exception('甲', '说明甲'), exception('乙'), exception('丙', '说明丙'), exception('丁')],
      rows: [false, false],
      count: '共4项异常',
      notes: 2,
    },
    {
      name: 'no rows: no results section, whatever the exceptions',
      normal: [],
      exceptions: [exception('甲', '说明甲')],
      rows: [],
      count: null,
      notes: 1,
    },
  ])('$name', async ({ normal, exceptions, rows, count, notes }) => {
    await openReport({ normalData: normal, exceptionData: exceptions, order: ORDER });
    expect(marked()).toEqual(rows);
    expect(screen.queryByTestId('report-results') !== null).toBe(normal.length > 0);
    expect(screen.queryByText('检查结果') !== null).toBe(normal.length > 0);
    // A title without a count has no right-hand element, and `?? null` turns that absence into the
    // null used in the table.
    expect(screen.queryByTestId('report-results-title-right')?.props.children ?? null).toBe(count);
    expect(screen.queryAllByTestId(/^report-exception-\d+$/)).toHaveLength(notes);
    expect(screen.queryByText('异常解读仅供参考，详情请联系临床医生') !== null).toBe(notes > 0);
  });

  it('draws an abnormal row in red on light blue, a normal one plain', async () => {
    await openReport({ normalData: [row('A'), row('B', '↑')], order: ORDER });
    // The pattern matches any text, so this collects the flattened colour of each cell in the row,
    // one per column.
    const texts = (index: number) =>
      within(screen.getByTestId(`report-row-${index}`))
        .getAllByText(/.*/)
        .map((text) => StyleSheet.flatten(text.props.style).color);
    expect(texts(0).every((color) => color !== colors.red)).toBe(true);
    // Five entries, one for each column: the whole row turns red, not just the cell with the flag.
    expect(texts(1)).toEqual(Array(5).fill(colors.red));
    expect(within(screen.getByTestId('report-row-1')).getByText('↑')).toBeTruthy();
  });
});

it('joins the opinions into one text with their exact separators', async () => {
  await openReport({
    pathologyData: [
      { testgroup: 'TCT', repidea: '未见上皮内病变' },
      { testgroup: 'HPV', repidea: '阴性', winidname: '不显示' },
    ],
    order: ORDER,
  });
  const text = screen.getByTestId('report-opinion-text');
  // Rebuilds the plain text from the element tree: strings are kept, arrays are joined, elements
  // are replaced by their children, and everything else becomes ''. Fragments and the nested bold
  // texts thus disappear and only their characters remain.
  const flat = (node: unknown): string =>
    typeof node === 'string'
      ? node
      : Array.isArray(node)
        ? node.map(flat).join('')
        : node && typeof node === 'object' && 'props' in node
          ? flat((node as { props: { children?: unknown } }).props.children)
          : '';
  // The line break sits between a group and its opinion, and 'HPV' follows the first opinion with
  // nothing in between.
  expect(flat(text.props.children)).toBe('TCT: \r\n未见上皮内病变HPV: \r\n阴性');
  expect(screen.queryByText('不显示')).toBeNull();
});

describe('the head', () => {
  it('shows the patient and the ordered tests, and opens the PDF of a seeded report', async () => {
    await startLoggedIn(lab, CLINICS.credit);
    act(() => Nav.pushNamed('report.view', SEEDED_ORDER));
    await settle();
    expect(screen.getByTestId('patient-text')).toHaveTextContent('孙伟/男/50岁');
    // The pattern requires exactly four non-empty names with three '、' between them.
    expect(screen.getByTestId('report-items').props.children).toMatch(/^[^、]+(、[^、]+){3}$/);
    fireEvent.press(screen.getByTestId('report-open-pdf'));
    await settle();
    expect(stack().at(-1)).toBe('report.pdf');
  });

  // Only an absent address keeps the user on the report with a message. An empty one counts as
  // present, so the PDF page opens and reports the failure itself; `top` names the page expected
  // on the stack.
  it.each([
    [
      'without report_url says the PDF is not made yet',
      { ...ORDER, report_url: undefined },
      'report.view',
      'PDF报告暂未生成，请稍后重试！',
    ],
    [
      'with an empty report_url opens the PDF page, whose download fails',
      { ...ORDER, report_url: '' },
      'report.pdf',
      'PDF报告下载失败，请重试！',
    ],
  ])('an order %s', async (_name, order, top, toast) => {
    await openReport({ normalData: [row('A')], order });
    fireEvent.press(screen.getByTestId('report-open-pdf'));
    await settle();
    expect(stack().at(-1)).toBe(top);
    expect(toastText()).toBe(toast);
  });

  it('takes an order without products and a report without order', async () => {
    await openReport({ normalData: [row('A')], order: { ...ORDER, products: undefined } });
    expect(screen.getByTestId('report-items').props.children).toBe('');

    // The second half reuses the login: the first page is popped and a new reply is queued before
    // the next push.
    act(() => Nav.pop());
    lab.control.nextReply({ path: REPORT_PATH, code: 200, data: { normalData: [row('A')] } });
    act(() => Nav.pushNamed('report.view', 1));
    await settle();
    expect(screen.getByTestId('report-items').props.children).toBe('');
    expect(screen.queryByTestId('patient-info')).toBeNull();
    // No settle is needed before reading the toast, because without an order the button's handler
    // raises it directly and navigates nowhere.
    fireEvent.press(screen.getByTestId('report-open-pdf'));
    expect(toastText()).toBe('PDF报告暂未生成，请稍后重试！');
  });
});

it('shows the message of a refused report and offers it again', async () => {
  await startLoggedIn(lab, CLINICS.credit);
  // An order of the clinic whose report is not out yet.
  lab.control.nextReply({ path: REPORT_PATH, code: 1000004, message: '报告尚未出具，请耐心等待' });
  act(() => Nav.pushNamed('report.view', SEEDED_ORDER));
  await settle();
  expect(toastText()).toBe('报告尚未出具，请耐心等待');
  expect(screen.queryByTestId('report-loading')).toBeNull();
  // The queued refusal was used up by the first load, so the retry reaches the seeded report and
  // the page appears.
  fireEvent.press(screen.getByTestId('load-failed-retry'));
  await settle();
  expect(screen.getByTestId('report-page')).toBeTruthy();
});
