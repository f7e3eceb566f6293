import { yuan } from '../domain/money';
import type { ClinicCoupon, RechargeOrder } from '../domain/records';
import { DAY, HOUR, monthStart } from '../domain/time';

/**
 * The wallet side of the seeded clinics: the coupons they hold, their recharge and free-amount orders,
 * and the laboratory's adjustments. Times are relative to the moment the state is seeded.
 */

/** The recharge choices: `giving` is the gift in yuan; for the free amount (0) yuan per thousand. */
export const RECHARGE_OPTIONS: readonly { amount: number; giving: number; selected: boolean }[] = [
  { amount: 500, giving: 50, selected: true },
  { amount: 1000, giving: 120, selected: false },
  { amount: 2000, giving: 300, selected: false },
  { amount: 5000, giving: 1000, selected: false },
  { amount: 300, giving: 0, selected: false },
  { amount: 0, giving: 80, selected: false },
];

/** The smallest free amount that earns the free amount's gift rate, in yuan. */
export const MIN_RECHARGE = 100;

/** The kinds of coupon the laboratory hands out, each for one test. Discounts in yuan. */
const KINDS = {
  1: { name: '血常规立减券', product_id: 10101, product_name: '血常规（五分类）', discount: 5 },
  2: { name: '肝功能八项抵用券', product_id: 10201, product_name: '肝功能八项', discount: 10 },
  3: { name: '甲状腺功能抵用券', product_id: 10401, product_name: '甲状腺功能五项', discount: 20 },
  4: { name: 'TCT 抵用券', product_id: 10801, product_name: '液基薄层细胞学检查（TCT）', discount: 30 },
  5: { name: 'HPV 抵用券', product_id: 10802, product_name: 'HPV 分型检测（23 型）', discount: 50 },
  // As much as the test's shown price: the test is free with it.
  6: { name: '尿常规免费券', product_id: 11001, product_name: '尿常规（干化学+镜检）', discount: 20 },
} as const;

type Kind = keyof typeof KINDS;

function coupon(
  id: number,
  customer_id: number,
  kind: Kind,
  count: number,
  expiration_date?: number,
): ClinicCoupon {
  const k = KINDS[kind];
  const held: ClinicCoupon = {
    id,
    coupon_id: kind,
    customer_id,
    coupon_name: k.name,
    product_id: k.product_id,
    product_name: k.product_name,
    discount: yuan(k.discount),
    count,
  };
  if (expiration_date !== undefined) held.expiration_date = expiration_date;
  return held;
}

export interface SeedAdjustment {
  customer_id: number;
  /** Fen, with its sign. */
  amount: number;
  remark: string;
  at: number;
}

export function seedWallet(now: number) {
  const lastMonth = monthStart(now, -1);
  const twoMonthsAgo = monthStart(now, -2);

  const coupons: ClinicCoupon[] = [
    coupon(101, 1001, 1, 3, now + 60 * DAY),
    coupon(102, 1001, 2, 1, now + 30 * DAY),
    coupon(103, 1001, 3, 0, now + 30 * DAY),
    coupon(104, 1001, 4, 2),
    coupon(105, 1001, 5, 1, now - 5 * DAY),
    coupon(106, 1001, 6, 1, now + 90 * DAY),
    coupon(201, 1002, 1, 2, now + 45 * DAY),
    coupon(202, 1002, 4, 1, now + 45 * DAY),
  ];

  const recharge = (
    id: number,
    customer_id: number,
    kind: RechargeOrder['kind'],
    status: RechargeOrder['status'],
    amount: number,
    given: number,
    created_at: number,
    extra: Partial<RechargeOrder> = {},
  ): RechargeOrder => ({
    id,
    increment_id: `${kind === 'recharge' ? 'R' : 'P'}${1000000 + id}`,
    kind,
    customer_id,
    status,
    amount: yuan(amount),
    given_amount: yuan(given),
    note: '',
    payment_method: status === 3 ? 'wxpayApp_standard' : '',
    created_at,
    updated_at: status === 3 || status === 9 ? created_at + 5 * 60 : created_at,
    ...extra,
  });

  const rechargeOrders: RechargeOrder[] = [
    recharge(1, 1001, 'recharge', 3, 1000, 100, twoMonthsAgo + 3 * DAY + 9 * HOUR),
    recharge(2, 1001, 'recharge', 3, 500, 50, lastMonth + 4 * DAY + 10 * HOUR, {
      payment_method: 'alipay_standard',
    }),
    recharge(3, 1001, 'recharge', 9, 2000, 300, now - 7 * DAY),
    recharge(4, 1001, 'recharge', 2, 1000, 120, now - DAY),
    recharge(5, 1001, 'recharge', 1, 500, 50, now - HOUR),
    recharge(6, 1001, 'payment', 3, 300, 0, lastMonth + 12 * DAY + 15 * HOUR, { note: '购买抵用券' }),
    recharge(7, 1002, 'recharge', 3, 200, 0, lastMonth + 2 * DAY + 11 * HOUR),
  ];

  const adjustments: SeedAdjustment[] = [
    { customer_id: 1001, amount: yuan(50), remark: '年度合作返利', at: twoMonthsAgo + 20 * DAY + 14 * HOUR },
    { customer_id: 1002, amount: -12_345, remark: '线下检测费用补扣', at: lastMonth + 20 * DAY + 9 * HOUR },
  ];

  return { coupons, rechargeOrders, adjustments };
}
