/*
 * Turns a fixed table of seeds into order records and then works the wallet bills backwards from
 * the balances the clinics should end with. seedShop calls seedOrders for the table, prices each
 * seed from the catalogue and the clinic's coupons, and reads the finished orders again to collect
 * what they did to the wallet. Recharges and adjustments join those movements, which are sorted by
 * time before any balance is computed. One line counter runs through the orders and then the cart,
 * so the order of the table decides the line ids.
 */
import { randomBytes } from 'node:crypto';

import { orderNumber } from '../domain/orders';
import type {
  Cart,
  ClinicCoupon,
  Combo,
  Order,
  OrderLine,
  OrderStatus,
  PaymentMethod,
  Product,
  RechargeOrder,
  Report,
  WalletLog,
} from '../domain/records';
import { comboTotals, orderLineOf, totalsOf } from '../domain/shop';
import { DAY, HOUR, monthStart } from '../domain/time';
import type { SeedAdjustment } from './wallet';

/**
 * The seeded orders, in every status, with their patients, barcodes and (once completed) reports;
 * the seeded carts; and the wallet bills that follow from the orders, recharges and adjustments, each
 * ending at the clinic's seeded balance.
 */

interface SeedOrder {
  /**
   * Becomes order_id and the source of increment_id, and the wallet bill refers to it, so it has
   * to be unique in the table.
   */
  id: number;
  customer: number;
  /**
   * Set by hand next to `paid` and `report`; nothing here derives one from the others, so a
   * changed status may need the other two changed with it.
   */
  status: OrderStatus;
  /** Product ids with quantities, or a package. */
  products?: [string, number][];
  /**
   * Wins over `products` when both are given.
   */
  combo?: number;
  /**
   * Ids of coupons a clinic holds (106), not of the coupon's kind (6).
   */
  coupons?: number[];
  created: number;
  /**
   * Left out for an unpaid order, which then carries an empty payment_method. Of the methods, only
   * 'wallet_standard' leads to wallet movements.
   */
  paid?: PaymentMethod;
  patient: Order['patient'];
  remark?: string;
  /**
   * Keys that look like whole numbers are listed in ascending order by JavaScript, however they
   * are written: { '3': …, '1': … } gives '1' first.
   */
  barcode: Record<string, string>;
  /**
   * Points at one of the shared constants below; seedShop clones it for the order.
   */
  report?: Report;
  /** The laboratory has produced the report's PDF. */
  pdf?: boolean;
}

/**
 * Every value lies within its range, so no row carries rn10 or rn20.
 */
const NORMAL_LIVER: Report['normal'] = [
  { sinonym: '丙氨酸氨基转移酶（ALT）', final: '28', units: 'U/L', displowhigh: '9-50' },
  { sinonym: '天门冬氨酸氨基转移酶（AST）', final: '24', units: 'U/L', displowhigh: '15-40' },
  { sinonym: '总蛋白', final: '72.1', units: 'g/L', displowhigh: '65-85' },
  { sinonym: '白蛋白', final: '45.3', units: 'g/L', displowhigh: '40-55' },
  { sinonym: '总胆红素', final: '12.3', units: 'μmol/L', displowhigh: '0-21' },
];

/**
 * Spread into two of the reports, which therefore share these row objects until seedShop clones
 * them.
 */
const BLOOD_ROUTINE: Report['normal'] = [
  { sinonym: '白细胞计数（WBC）', final: '6.52', units: '10^9/L', displowhigh: '3.5-9.5' },
  { sinonym: '红细胞计数（RBC）', final: '4.61', units: '10^12/L', displowhigh: '4.3-5.8' },
  { sinonym: '血红蛋白（HGB）', final: '142', units: 'g/L', displowhigh: '130-175' },
  { sinonym: '血小板计数（PLT）', final: '210', units: '10^9/L', displowhigh: '125-350' },
];

/**
 * The high marks and the exception list are written separately and have to agree by hand: ALT 68
 * against 9-50, AST 45 against 15-40, triglycerides 2.83 against <1.7 and glucose 6.8 against
 * 3.9-6.1 are marked 'H' and named again under `exception`. Total cholesterol, 5.12 against <5.2,
 * is just inside and appears in neither. An exception may lack `desc`, as AST does.
 */
const REPORT_METABOLIC: Report = {
  normal: [
    ...BLOOD_ROUTINE,
    {
      sinonym: '丙氨酸氨基转移酶（ALT）',
      final: '68',
      units: 'U/L',
      displowhigh: '9-50',
      rn10: 'H',
      rn20: '↑',
    },
    {
      sinonym: '天门冬氨酸氨基转移酶（AST）',
      final: '45',
      units: 'U/L',
      displowhigh: '15-40',
      rn10: 'H',
      rn20: '↑',
    },
    { sinonym: '总蛋白', final: '70.5', units: 'g/L', displowhigh: '65-85' },
    { sinonym: '总胆红素', final: '15.8', units: 'μmol/L', displowhigh: '0-21' },
    { sinonym: '总胆固醇', final: '5.12', units: 'mmol/L', displowhigh: '<5.2' },
    { sinonym: '甘油三酯', final: '2.83', units: 'mmol/L', displowhigh: '<1.7', rn10: 'H', rn20: '↑' },
    { sinonym: '高密度脂蛋白胆固醇', final: '1.12', units: 'mmol/L', displowhigh: '>1.0' },
    { sinonym: '低密度脂蛋白胆固醇', final: '3.21', units: 'mmol/L', displowhigh: '<3.4' },
    { sinonym: '空腹葡萄糖', final: '6.8', units: 'mmol/L', displowhigh: '3.9-6.1', rn10: 'H', rn20: '↑' },
  ],
  pathology: [],
  exception: [
    {
      name: '丙氨酸氨基转移酶（ALT）',
      desc: '提示肝细胞损伤，可见于脂肪肝、病毒性肝炎或药物影响，建议结合临床并复查肝功能。',
      status: '偏高',
    },
    { name: '天门冬氨酸氨基转移酶（AST）', status: '偏高' },
    {
      name: '甘油三酯',
      desc: '血脂代谢异常，建议低脂饮食、规律运动，必要时药物干预。',
      status: '偏高',
    },
    {
      name: '空腹葡萄糖',
      desc: '空腹血糖受损，建议复查空腹血糖并加做糖化血红蛋白或糖耐量试验。',
      status: '偏高',
    },
  ],
};

/**
 * Results and ranges are text, not numbers: urine protein has the same word for both, and the unit
 * may be empty.
 */
const REPORT_CHECKUP: Report = {
  normal: [
    ...BLOOD_ROUTINE,
    ...NORMAL_LIVER,
    { sinonym: '尿素', final: '5.1', units: 'mmol/L', displowhigh: '3.1-8.0' },
    { sinonym: '肌酐', final: '78', units: 'μmol/L', displowhigh: '57-111' },
    { sinonym: '尿酸', final: '356', units: 'μmol/L', displowhigh: '208-428' },
    { sinonym: '尿蛋白', final: '阴性', units: '', displowhigh: '阴性' },
    // A marker without text still marks the row.
    { sinonym: '尿比重', final: '1.032', units: '', displowhigh: '1.003-1.030', rn20: '' },
  ],
  pathology: [],
  exception: [],
};

/**
 * An exception need not have a row in `normal`: the one here comes from the wording of the second
 * pathology finding.
 */
const REPORT_PATHOLOGY: Report = {
  normal: [],
  pathology: [
    {
      testgroup: '液基薄层细胞学检查（TCT）',
      repidea: '未见上皮内病变或恶性病变（NILM），轻度炎症。',
      winidname: '细胞学',
    },
    {
      testgroup: '胃镜活检病理',
      repidea: '（胃窦）黏膜慢性炎（轻度），活动性（-），幽门螺杆菌（+）。',
      winidname: '组织病理',
    },
  ],
  exception: [{ name: '幽门螺杆菌', desc: '胃黏膜检出幽门螺杆菌，建议规范根除治疗后复查。', status: '阳性' }],
};

const REPORT_TUMOUR: Report = {
  normal: [
    { sinonym: '甲胎蛋白（AFP）', final: '3.2', units: 'ng/mL', displowhigh: '0-7' },
    { sinonym: '癌胚抗原（CEA）', final: '1.8', units: 'ng/mL', displowhigh: '0-5' },
  ],
  pathology: [],
  exception: [],
};

/**
 * Ranges may be open on one side, and '>10' makes the high value the expected one: 125.3 is in
 * range and stays unmarked.
 */
const REPORT_HEPATITIS: Report = {
  normal: [
    { sinonym: '乙肝表面抗原（HBsAg）', final: '0.01', units: 'IU/mL', displowhigh: '<0.05' },
    { sinonym: '乙肝表面抗体（抗-HBs）', final: '125.3', units: 'mIU/mL', displowhigh: '>10' },
    { sinonym: '乙肝 e 抗原（HBeAg）', final: '0.32', units: 'S/CO', displowhigh: '<1' },
    { sinonym: '乙肝 e 抗体（抗-HBe）', final: '1.85', units: 'S/CO', displowhigh: '>1' },
    { sinonym: '乙肝核心抗体（抗-HBc）', final: '0.12', units: 'S/CO', displowhigh: '<1' },
  ],
  pathology: [],
  exception: [],
};

/**
 * Builds new seed objects on each call, with times relative to `now`, so the orders keep their
 * place in the current, previous or earlier month whenever the state is seeded.
 */
function seedOrders(now: number): SeedOrder[] {
  // The lower bound for `ago`. In the first minute of a month that bound is still ahead of `now`,
  // which is why `ago` caps the result at `now` as well.
  const thisMonth = monthStart(now);
  // Recent, but never before this month began, so the month's statistics hold them.
  const ago = (seconds: number) => Math.min(now, Math.max(thisMonth + 60, now - seconds));
  // `day` is added to the start of the month, so it counts from zero: lastMonth(24) is 24 days and
  // 10 hours after the start. Keeping it below 28 stays inside even the shortest month.
  const lastMonth = (day: number) => monthStart(now, -1) + day * DAY + 10 * HOUR;
  const twoMonthsAgo = (day: number) => monthStart(now, -2) + day * DAY + 11 * HOUR;

  // Barcodes run on within a clinic, 300100000001 to 300100000019 for clinic 1001, and a new order
  // needs the next free one to stay unique. Inserting an order in the middle also shifts the line
  // ids of all orders after it.
  return [
    {
      id: 1,
      customer: 1001,
      status: 'payment_pending',
      products: [
        ['10101', 1],
        ['10201', 1],
      ],
      created: ago(2 * HOUR),
      patient: { name: '张三', sex: 1, age: 45, phone: '13912340001' },
      remark: '空腹采血',
      barcode: { '3': '300100000001', '1': '300100000002' },
    },
    {
      id: 2,
      customer: 1001,
      status: 'payment_pending',
      products: [['11001', 1]],
      coupons: [106],
      created: ago(30 * 60),
      patient: { name: '李梅', sex: 2, age: 32, phone: '' },
      barcode: { '0': '300100000003' },
    },
    {
      id: 3,
      customer: 1001,
      status: 'payment_confirmed',
      products: [
        ['10401', 1],
        ['10406', 1],
      ],
      created: ago(DAY),
      paid: 'wallet_standard',
      patient: { name: '王芳', sex: 2, age: 28, phone: '13912340003' },
      barcode: { '1': '300100000004' },
    },
    {
      id: 4,
      customer: 1001,
      status: 'payment_confirmed',
      combo: 3,
      created: ago(20 * HOUR),
      paid: 'wxpayApp_standard',
      patient: { name: '赵丽', sex: 2, age: 41, phone: '13912340004' },
      barcode: { '5': '300100000005', '6': '300100000006' },
    },
    {
      id: 5,
      customer: 1001,
      status: 'dispatched',
      products: [
        ['10601', 1],
        ['10701', 1],
      ],
      created: ago(3 * DAY),
      paid: 'wallet_standard',
      patient: { name: '刘强', sex: 1, age: 56, phone: '13912340005' },
      remark: '下周手术',
      barcode: { '1': '300100000007', '4': '300100000008' },
    },
    {
      id: 6,
      customer: 1001,
      status: 'transport',
      products: [
        ['10901', 1],
        ['10903', 2],
      ],
      created: lastMonth(24),
      paid: 'alipay_standard',
      patient: { name: '陈静', sex: 2, age: 37, phone: '13912340006' },
      barcode: { '7': '300100000009' },
    },
    {
      id: 7,
      customer: 1001,
      status: 'completed',
      products: [
        ['10101', 1],
        ['10201', 1],
        ['10203', 1],
        ['10204', 1],
      ],
      created: lastMonth(18),
      paid: 'wallet_standard',
      patient: { name: '孙伟', sex: 1, age: 50, phone: '13912340007' },
      barcode: { '3': '300100000010', '1': '300100000011' },
      report: REPORT_METABOLIC,
      pdf: true,
    },
    {
      id: 8,
      customer: 1001,
      status: 'completed',
      combo: 1,
      created: lastMonth(10),
      paid: 'wxpayApp_standard',
      patient: { name: '周敏', sex: 2, age: 26, phone: '13912340008' },
      remark: '入职体检',
      barcode: { '3': '300100000012', '1': '300100000013', '0': '300100000014' },
      report: REPORT_CHECKUP,
      pdf: true,
    },
    {
      id: 9,
      customer: 1001,
      status: 'completed',
      products: [
        ['10801', 1],
        ['10905', 1],
      ],
      created: lastMonth(6),
      paid: 'wallet_standard',
      patient: { name: '郑洁', sex: 2, age: 30, phone: '13912340009' },
      barcode: { '5': '300100000015', '7': '300100000016' },
      report: REPORT_PATHOLOGY,
      pdf: true,
    },
    {
      id: 10,
      customer: 1001,
      status: 'canceled',
      products: [['10605', 1]],
      created: lastMonth(15),
      patient: { name: '吴军', sex: 1, age: 63, phone: '13912340010' },
      barcode: { '8': '300100000017' },
    },
    {
      id: 11,
      customer: 1001,
      status: 'canceled',
      products: [['10402', 1]],
      created: lastMonth(8),
      paid: 'wallet_standard',
      patient: { name: '林娜', sex: 2, age: 47, phone: '13912340011' },
      barcode: { '1': '300100000018' },
    },
    {
      id: 12,
      customer: 1001,
      status: 'completed',
      products: [
        ['10501', 1],
        ['10502', 1],
      ],
      created: twoMonthsAgo(12),
      paid: 'wallet_standard',
      patient: { name: '马超', sex: 1, age: 39, phone: '13912340012' },
      barcode: { '1': '300100000019' },
      report: REPORT_TUMOUR,
      pdf: true,
    },
    {
      id: 13,
      customer: 1002,
      status: 'payment_pending',
      products: [['10702', 1]],
      created: ago(3 * HOUR),
      patient: { name: '黄丽', sex: 2, age: 52, phone: '13912340013' },
      barcode: { '4': '300200000001' },
    },
    {
      id: 14,
      customer: 1002,
      status: 'completed',
      products: [['10301', 1]],
      created: lastMonth(20),
      paid: 'wallet_standard',
      patient: { name: '杨洋', sex: 1, age: 8, phone: '13912340014' },
      barcode: { '1': '300200000002' },
      // Results are in, the PDF is not made yet.
      report: REPORT_HEPATITIS,
    },
    {
      id: 15,
      customer: 1002,
      status: 'payment_confirmed',
      products: [
        ['10205', 1],
        ['10208', 1],
      ],
      created: ago(5 * HOUR),
      paid: 'wallet_standard',
      patient: { name: '何磊', sex: 1, age: 34, phone: '13912340015' },
      barcode: { '2': '300200000003' },
    },
    {
      id: 16,
      customer: 1003,
      status: 'payment_pending',
      products: [
        ['10606', 1],
        ['10102', 1],
      ],
      created: ago(HOUR),
      patient: { name: '朱红', sex: 2, age: 60, phone: '13912340016' },
      barcode: { '8': '300300000001', '3': '300300000002' },
    },
  ];
}

/** What paying, and cancelling a paid order, did to the wallet. */
const PAID_AFTER = 10 * 60;
/**
 * Longer than PAID_AFTER, so that a refund sorts after the payment it returns. For an order
 * created at 0 the payment falls at 600 and the refund at 7200.
 */
const CANCELED_AFTER = 2 * HOUR;

/**
 * Amounts and balances must share one unit, fen, because they are added together. The catalogue
 * and the wallet data are only read here, so a coupon named by an order keeps its count.
 */
export function seedShop(
  now: number,
  catalog: { products: ReadonlyMap<string, Product>; combos: ReadonlyMap<number, Combo> },
  wallet: {
    /**
     * Looked up by the ids in a seed's `coupons`.
     */
    coupons: readonly ClinicCoupon[];
    /**
     * May be in any state; only completed recharges reach the bill.
     */
    rechargeOrders: readonly RechargeOrder[];
    adjustments: readonly SeedAdjustment[];
  },
  balances: ReadonlyMap<number, number>,
) {
  // The last line id given out. It is raised before use, so the first line gets 1, and it goes on
  // through the cart lines so that no id occurs twice.
  let lastLine = 0;
  // Keyed by the id of the held coupon, since two clinics can hold coupons of the same kind.
  const coupons = new Map(wallet.coupons.map((c) => [c.id, c]));
  // Stops the seeding at a mistyped product id instead of leaving a gap in an order.
  const productOf = (id: string): Product => {
    const product = catalog.products.get(id);
    if (!product) throw new Error(`seeded order names unknown product ${id}`);
    return product;
  };

  const orders = seedOrders(now).map((seed): Order => {
    const combo = seed.combo === undefined ? undefined : catalog.combos.get(seed.combo);
    // A package contributes each of its products once; a seed cannot give quantities for them.
    const items: [string, number][] = combo ? combo.productIds.map((id) => [id, 1]) : (seed.products ?? []);
    const lines: OrderLine[] = items.map(([id, qty]) => orderLineOf(productOf(id), ++lastLine, qty));
    // Ids without a held coupon drop out here, so couponIds and the totals rest on the same list.
    const used = (seed.coupons ?? []).map((id) => coupons.get(id)).filter((c) => c !== undefined);
    // A package is priced by comboTotals, which is given no coupons; only a cart order has them
    // taken into account. For a canceled order updated_at is the moment of cancelling, and the
    // bill below uses it as the time of the refund.
    const order: Order = {
      order_id: seed.id,
      increment_id: orderNumber(seed.id),
      customer_id: seed.customer,
      status: seed.status,
      checkout_method: combo ? 'combo' : 'cart',
      lines,
      couponIds: used.map((c) => c.id),
      totals: combo ? comboTotals(combo, lines) : totalsOf(lines, used),
      patient: { ...seed.patient },
      remark: seed.remark ?? '',
      barcode: { ...seed.barcode },
      payment_method: seed.paid ?? '',
      created_at: seed.created,
      updated_at: seed.status === 'canceled' ? seed.created + CANCELED_AFTER : seed.created + PAID_AFTER,
    };
    // The optional fields are added only when they apply, so that other orders lack the key
    // altogether.
    if (combo) order.combo = { id: combo.id, name: combo.name };
    // The constants outlive a seeding and share rows, so without the clone a change to one order's
    // report would show in others and in the next seeding.
    if (seed.report) order.report = structuredClone(seed.report);
    // Sixteen random bytes give 32 hex digits, different at each seeding. Order 14 has a report
    // but no `pdf`, so it gets no key.
    if (seed.pdf) order.reportKey = randomBytes(16).toString('hex');
    return order;
  });

  // The bill: every movement of every wallet, then the balances walked forward from a start that
  // makes each wallet end at its seeded balance.
  type Movement = Omit<WalletLog, 'id' | 'balance' | 'updated_at'>;
  const movements: Movement[] = [];
  for (const order of orders) {
    // Orders paid through WeChat or Alipay, and unpaid ones, did not touch the wallet. Order 10,
    // canceled before payment, therefore has no entry at all.
    if (order.payment_method !== 'wallet_standard') continue;
    // Shared by payment and refund, so both carry the same order id.
    const base = { customer_id: order.customer_id, order_id: order.order_id, given_amount: 0, remark: '' };
    movements.push({
      ...base,
      status: '1',
      amount: -order.totals.grand,
      created_at: order.created_at + PAID_AFTER,
    });
    // A canceled order keeps its payment and gets a second, opposite movement: the two sum to
    // zero, and both stay visible in the bill.
    if (order.status === 'canceled') {
      movements.push({ ...base, status: '2', amount: order.totals.grand, created_at: order.updated_at });
    }
  }
  for (const recharge of wallet.rechargeOrders) {
    // Of the orders seedWallet builds, 1, 2 and 7 pass; 3, 4 and 5 have another status, and 6 is a
    // 'payment', which adds nothing to the balance.
    if (recharge.kind !== 'recharge' || recharge.status !== 3) continue;
    // order_id holds the recharge's own id here. Recharges and laboratory orders are numbered
    // separately, so 1 can mean either, and `status` tells which.
    movements.push({
      customer_id: recharge.customer_id,
      status: '3',
      order_id: recharge.id,
      amount: recharge.amount,
      given_amount: recharge.given_amount,
      remark: '',
      created_at: recharge.updated_at,
    });
  }
  for (const adjustment of wallet.adjustments) {
    // No order stands behind an adjustment, hence order_id 0.
    movements.push({
      customer_id: adjustment.customer_id,
      status: '4',
      order_id: 0,
      amount: adjustment.amount,
      given_amount: 0,
      remark: adjustment.remark,
      created_at: adjustment.at,
    });
  }
  // Has to come before the walk below, which takes the movements in array order. The sort is
  // stable, so at equal times orders come before recharges and recharges before adjustments.
  movements.sort((a, b) => a.created_at - b.created_at);

  // The gift counts towards the balance: 500 yuan with 50 given raises it by 550.
  const delta = (m: Movement) => m.amount + m.given_amount;
  const running = new Map<number, number>();
  // The start is the seeded balance less everything that moved. With a balance of 5000 and
  // movements of +20000 and -3000, the sum is 17000 and the start -12000; walking forward gives
  // 8000, then 5000. A clinic without movements just keeps its balance and gets no entries.
  for (const [clinic, balance] of balances) {
    const sum = movements.filter((m) => m.customer_id === clinic).reduce((s, m) => s + delta(m), 0);
    running.set(clinic, balance - sum);
  }
  // Ids follow time across all clinics together, so the entries of one clinic can have gaps
  // between their ids.
  const walletLogs: WalletLog[] = movements.map((m, index) => {
    // Uses the signed amount; the sign is dropped only afterwards, for the stored entry. A clinic
    // missing from `balances` starts at zero.
    const balance = (running.get(m.customer_id) ?? 0) + delta(m);
    // Stored for the clinic's next movement, which continues from here.
    running.set(m.customer_id, balance);
    // A payment is kept as a positive amount (its kind says which way the money went); an adjustment keeps its sign.
    const amount = m.status === '4' ? m.amount : Math.abs(m.amount);
    // The spread comes first so that the unsigned amount replaces the signed one.
    return { ...m, id: index + 1, amount, balance, updated_at: m.created_at };
  });

  // The clinic with debt starts with a filled cart, so the demo shows a cart bar at once.
  const carts = new Map<number, Cart>([
    [
      1002,
      {
        id: 1,
        lines: [
          { item_id: ++lastLine, product_id: '10101', qty: 1 },
          { item_id: ++lastLine, product_id: '10204', qty: 2 },
        ],
        couponIds: [],
      },
    ],
  ]);

  // lastLine now includes the two cart lines, and lastCart matches the id of the single cart, so
  // numbering can go on from both without a clash.
  return { orders, carts, walletLogs, lastLine, lastCart: 1 };
}
