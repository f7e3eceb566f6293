/*
 * Drives the order entry page in the running app against a simulated server and scanner: how tubes
 * become rows, what "下一步" demands and builds, and what a scan does to a barcode field. Each test
 * starts from a fresh install with new holders, puts products in the cart or a package in the
 * order model, and then opens the page. Results are read from the screen, the navigation stack,
 * the toast and the requests the server recorded.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Image, TextInput } from 'react-native';
import {
  bodiesOf,
  cleanUpEach,
  eachFreshInstall,
  settle,
  stack,
  toastText,
  startWithHolders,
} from '../../../../jest/support';

import { CreateOrderType } from '../../../config/createOrderType';
import { Combo } from '../../../models/combo';
import { Product } from '../../../models/product';
import { scannerSimulator } from '../../../platform/scanner/scannerSimulator';
import type { Holders } from '../../../provider/AppProviders';
import { Nav } from '../../../routes/navigation';
import { fillCart, lastFocused, openCartOrder, press, type, typePatient, valueOf } from './orderKit';

/**
 * The requests recorded under this path tell whether the server was asked about a barcode.
 */
const CHECK = '/customer/order/check-barcode';
// Tubes 3, 1 and 3, in that order of lines.
const BLOOD_ROUTINE = '10101';
const KIDNEY = '10202';
const RETICULOCYTES = '10102';

const lab = eachFreshInstall();
let holders: Holders;
beforeEach(async () => {
  // The mock sits on the prototype and outlives a test, so focus calls of earlier tests have to be
  // dropped here.
  (TextInput.prototype.focus as jest.Mock).mockClear();
  holders = await startWithHolders(lab);
});
cleanUpEach();

/**
 * The anchored pattern takes 'tube-3' but not 'tube-names-3' or 'tube-barcode-3', and keeps the
 * order on screen.
 */
const rows = () => screen.queryAllByTestId(/^tube-\d+$/).map((row) => row.props.testID as string);
const names = (tube: number) => String(screen.getByTestId(`tube-names-${tube}`).props.children);
const label = (tube: number) => String(screen.getByTestId(`tube-label-${tube}`).props.children);

/** Scans `code` for the tube's row through the scanner page, and lets the check answer. */
async function scan(tube: number, code: string | null) {
  await press(`tube-scan-${tube}`);
  expect(stack().at(-1)).toBe('scan.barcode');
  await settle(600);
  // null stands for leaving by the back button; a code goes in through the simulator. Either way
  // the entry page must be on top again at the end.
  if (code === null) await press('scan-back');
  else {
    act(() => scannerSimulator.read(code));
    await settle();
  }
  expect(stack().at(-1)).toBe('order.create');
}

describe('order entry: the tube rows', () => {
  it('gives one row per tube of the cart, in first-seen order, the tests of a tube joined by " / "', async () => {
    // Three lines but two tubes: the third product joins the row its tube already has instead of
    // opening another.
    await fillCart(holders, BLOOD_ROUTINE, KIDNEY, RETICULOCYTES);
    await openCartOrder(holders);
    expect(rows()).toEqual(['tube-3', 'tube-1']);
    expect(names(3)).toBe('血常规（五分类） / 网织红细胞计数');
    expect(names(1)).toBe('肾功能三项');
    expect([label(3), label(1)]).toEqual(['紫管', '黄管']);
  });

  it('builds a package order from the package, not the cart; tubes without a name show none', async () => {
    // This product needs tube 3, so a row 'tube-3' would betray that the cart had been used.
    await fillCart(holders, BLOOD_ROUTINE);
    const combo = new Combo({
      id: 1,
      products: [
        new Product({ name: 'A', tube: 0 }),
        new Product({ name: 'B', tube: 9 }),
        new Product({ name: 'C', tube: 0 }),
      ],
    });
    // The type and the package are set before the push, so the page finds them when it first
    // renders.
    act(() => {
      holders.order.setCreateOrderType(CreateOrderType.combo);
      holders.order.setCombo(combo);
      Nav.pushNamed('order.create');
    });
    await settle();
    // Tubes 0, 9, 0 give two rows, with A and C sharing the first. Tube 0 counts as a real tube
    // although the number is falsy.
    expect(rows()).toEqual(['tube-0', 'tube-9']);
    expect(names(0)).toBe('A / C');
    expect([label(0), label(9)]).toEqual(['', '']);
  });

  it('names each tube as the laboratory does and shows its picture; a tube it does not know has neither', async () => {
    const tubes = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    const combo = new Combo({
      id: 1,
      products: tubes.map((tube) => new Product({ name: `T${tube}`, tube })),
    });
    act(() => {
      holders.order.setCreateOrderType(CreateOrderType.combo);
      holders.order.setCombo(combo);
      Nav.pushNamed('order.create');
    });
    await settle();
    // Each pair holds the label and the number of pictures in the row. Tube 0 has a picture but no
    // name, which shows that the two are looked up separately.
    const shown = tubes.map((tube) => {
      const pictures = within(screen.getByTestId(`tube-${tube}`)).UNSAFE_queryAllByType(Image);
      return [label(tube), pictures.length];
    });
    expect(shown).toEqual([
      ['', 1],
      ['黄管', 1],
      ['绿管', 1],
      ['紫管', 1],
      ['蓝管', 1],
      ['TCT耗材', 1],
      ['HPV耗材', 1],
      ['病理瓶', 1],
      ['专用耗材', 1],
      ['', 0],
    ]);
  });
});

describe('order entry: "下一步"', () => {
  beforeEach(async () => {
    await fillCart(holders, BLOOD_ROUTINE, KIDNEY);
    await openCartOrder(holders);
  });

  // In the second case the barcodes are empty too, yet the toast is about the age: the patient
  // fields are checked first, and one press reports one problem.
  it.each([
    ['the name', { age: '30' }, '病人姓名不能为空', 'field-patient_name'],
    ['the age, barcodes not looked at', { name: '张三' }, '年龄不能为空', 'field-patient_age'],
  ])('stops at the first empty field: %s', async (_what, patient, toast, focused) => {
    typePatient(patient);
    await press('order-next');
    expect(toastText()).toBe(toast);
    expect(lastFocused()).toBe(focused);
    expect(stack().at(-1)).toBe('order.create');
  });

  it('then asks for the first empty barcode and focuses its field', async () => {
    typePatient({ name: '张三', age: '30' });
    // Tube 3 is filled, so the first empty barcode is that of tube 1 in the second row.
    type('tube-barcode-3', '1001');
    await press('order-next');
    expect(toastText()).toBe('请扫描或输入条码号');
    expect(lastFocused()).toBe('tube-barcode-1');
    expect(stack().at(-1)).toBe('order.create');
  });

  it('builds the unsaved cart order, typed barcodes as typed and unchecked, and going back keeps the page', async () => {
    // The padding and the leading zero are deliberate: the order must hold '张三' and the number 45,
    // while the barcode ' 12 a' must come through with its spaces.
    typePatient({ name: ' 张三 ', age: '045', remark: '' });
    await press('radio-patient_sex-2');
    type('tube-barcode-3', ' 12 a');
    type('tube-barcode-1', '2002');
    // The preview then applies the cart's coupons: the order keeps the cart as it was.
    const cart = holders.cart.cartInfo;
    await press('order-next');
    expect(stack().slice(-2)).toEqual(['order.create', 'order.preview']);
    const order = holders.order.order;
    // Only the listed fields are compared. The three nulls at the end show that the order has not
    // been given a number, an id or a time yet.
    expect(order?.toJson()).toMatchObject({
      order_status: 'order_not_confirm',
      barcode: { '3': ' 12 a', '1': '2002' },
      patient_name: '张三',
      patient_sex: 2,
      patient_age: 45,
      patient_phone: '',
      order_remark: '',
      shipping_total: cart?.shipping_total,
      grand_total: cart?.grand_total,
      show_grand_total: cart?.show_grand_total,
      show_product_total: cart?.show_product_total,
      increment_id: null,
      order_id: null,
      created_at: null,
    });
    // Identity, not equality: the order shares the cart's product list instead of copying it.
    expect(order?.products).toBe(cart?.products);
    // Neither typing a barcode nor moving on asks the server about it.
    expect(bodiesOf(lab, CHECK)).toEqual([]);

    // The entry page stays mounted under the preview, so its fields still hold the raw text,
    // untrimmed name included.
    act(() => Nav.pop());
    await settle();
    expect(valueOf('field-patient_name')).toBe(' 张三 ');
    expect(valueOf('tube-barcode-3')).toBe(' 12 a');
  });
});

describe('order entry: scanning a tube', () => {
  beforeEach(async () => {
    await fillCart(holders, BLOOD_ROUTINE, KIDNEY);
    await openCartOrder(holders);
  });

  it('fills the field with a code the server accepts', async () => {
    await scan(3, '12345');
    expect(bodiesOf(lab, CHECK)).toEqual([{ code: '12345' }]);
    expect(valueOf('tube-barcode-3')).toBe('12345');
    expect(lastFocused()).toBe('tube-barcode-3');
  });

  it('shows the message of a refused check and leaves the field as it was', async () => {
    // The field starts with a value, so that a refused code overwriting or clearing it would show.
    type('tube-barcode-3', '777');
    // The refusal has to be queued before the scan, because the check is sent during it.
    lab.control.nextReply({ path: CHECK, code: 1500101, message: '该条码已被使用，请更换采样管' });
    await scan(3, '12345');
    expect(toastText()).toBe('该条码已被使用，请更换采样管');
    expect(valueOf('tube-barcode-3')).toBe('777');
  });

  it('refuses a code with a character other than a digit without asking the server', async () => {
    await scan(1, '12A45');
    expect(toastText()).toBe('条码号不正确，请重新扫码');
    // The empty list proves that the toast came from the app's own digit check.
    expect(bodiesOf(lab, CHECK)).toEqual([]);
    expect(valueOf('tube-barcode-1')).toBe('');
  });

  it('does nothing when the scanner is left without a code', async () => {
    await scan(1, null);
    expect(toastText()).toBeUndefined();
    expect(bodiesOf(lab, CHECK)).toEqual([]);
    expect(valueOf('tube-barcode-1')).toBe('');
  });

  it('takes only the first of codes read one after another, and closes only the scanner', async () => {
    await press('tube-scan-1');
    await settle(600);
    // Both reads happen inside one act, so the second arrives before the page could render in
    // response to the first.
    act(() => {
      scannerSimulator.read('111');
      scannerSimulator.read('222');
    });
    await settle(50);
    // A second code that was also handled could close the entry page as well; here only the
    // scanner has gone.
    expect(stack().slice(-2)).toEqual(['home', 'order.create']);
    expect(bodiesOf(lab, CHECK)).toEqual([{ code: '111' }]);
    expect(valueOf('tube-barcode-1')).toBe('111');
    // One vibration for two reads: the second code was dropped before any feedback was given.
    expect(scannerSimulator.events.filter((e) => e.startsWith('vibrate'))).toEqual(['vibrate 50']);
  });
});
