import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import type { Coupon } from '../models/coupon';
import { useCartModel } from '../provider/AppProviders';
import type { CartModel } from '../provider/cartModel';
import { Service } from '../service';
import { run } from '../utils/reported';
import { rpx } from '../utils/scale';
import { Toast } from '../utils/toast';
import { AppText } from './AppText';
import { Panel } from './Panel';
import { SpinnerCircle } from './Spinners';

function CouponRow({
  coupon,
  index,
  checked,
  onToggle,
}: {
  coupon: Coupon;
  index: number;
  checked: boolean;
  onToggle: (() => void) | undefined;
}) {
  return (
    <Pressable
      testID={`coupon-row-${index}`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      disabled={!onToggle}
      onPress={onToggle}
      style={styles.row}
    >
      <AppText style={styles.label} testID="coupon-name">
        {coupon.coupon_name ?? ''}
      </AppText>
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={checked ? colors.primary : colors.secondaryText}
      />
    </Pressable>
  );
}

function CouponPanel({ children }: { children: ReactNode }) {
  return (
    <Panel
      testID="coupon-panel"
      title={
        <View style={styles.title}>
          <MaterialIcons name="receipt" size={18} color={colors.primary} />
          <AppText style={styles.titleText}>抵用券</AppText>
        </View>
      }
    >
      {children}
    </Panel>
  );
}

function spinner() {
  return (
    <View style={styles.spinner}>
      <SpinnerCircle size={rpx(60)} color={colors.brand} testID="coupon-spinner" />
    </View>
  );
}

/** Cart mode: the cart's coupons, all chosen at first; each tick changes the server cart's choice. */
function CartCoupons() {
  const cart = useCartModel();
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<Coupon[] | undefined>(undefined);
  // Ticks change `selectCoupons` in place; the row must show it before the server has answered.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    run(async () => {
      const coupons = await cart.getCoupons();
      setList(coupons);
      setLoading(false);
    });
    // One load per picker: a new preview page makes a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading) return spinner();
  if (!list || list.length === 0) return null;
  return (
    <CouponPanel>
      {list.map((coupon, index) => (
        <CouponRow
          key={index}
          coupon={coupon}
          index={index}
          checked={cart.selectCoupons.includes(coupon)}
          onToggle={() => toggle(cart, coupon, rebuild)}
        />
      ))}
    </CouponPanel>
  );
}

function toggle(cart: CartModel, coupon: Coupon, rebuild: () => void): void {
  const chosen = cart.selectCoupons;
  const at = chosen.indexOf(coupon);
  if (at >= 0) chosen.splice(at, 1);
  else chosen.push(coupon);
  rebuild();
  run(() => cart.setCoupon(chosen));
}

/** Order mode: the coupons a saved order uses, all ticked and fixed. */
function OrderCoupons({ orderId }: { orderId: number }) {
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<Coupon[] | undefined>(undefined);

  const getCouponListForOrder = async () => {
    const res = await Service.getOrderCoupons(orderId);
    if (res.code !== 200) {
      // The spinner stays: the list is not asked for again.
      Toast.toast(res.message);
      return;
    }
    setList((res.data ?? []).filter((coupon) => coupon !== null));
    setLoading(false);
  };

  useEffect(() => {
    run(getCouponListForOrder);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading) return spinner();
  if (!list || list.length === 0) return null;
  return (
    <CouponPanel>
      {list.map((coupon, index) => (
        <CouponRow key={index} coupon={coupon} index={index} checked onToggle={undefined} />
      ))}
    </CouponPanel>
  );
}

/**
 * The "抵用券" block of the order preview. `orderId` 0: the cart order being entered, whose coupons
 * the user ticks on and off; any other id: the coupons that saved order uses.
 */
export function CouponSelectCart({ orderId }: { orderId: number }) {
  // The mode and the order are fixed when the picker is created.
  const [created] = useState(orderId);
  return created === 0 ? <CartCoupons /> : <OrderCoupons orderId={created} />;
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center', padding: rpx(20) },
  title: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  titleText: { marginLeft: 6, color: colors.primary, fontSize: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  label: { flex: 1, fontSize: 16, color: colors.text },
});
