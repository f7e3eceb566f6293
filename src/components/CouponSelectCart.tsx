import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import type { Coupon } from '../models/coupon';
import { useCartModel } from '../provider/AppProviders';
import { Service } from '../service';
import { run } from '../utils/reported';
import { rpx } from '../utils/scale';
import { Toast } from '../utils/toast';
import { AppText } from './AppText';
import { IconFont } from './IconFont';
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
      aria-checked={checked}
      disabled={!onToggle}
      onPress={onToggle}
      style={styles.row}
    >
      <AppText style={styles.label} testID="coupon-name">
        {coupon.coupon_name ?? ''}
      </AppText>
      <IconFont
        // A saved order's coupons are fixed: a plain tick, not a box to tick.
        codePoint={!onToggle ? 0xf110 : checked ? 0xf105 : 0xf106}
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
          <IconFont codePoint={0xf107} size={18} color={colors.primary} />
          <AppText style={styles.titleText}>抵用券</AppText>
        </View>
      }
    >
      {children}
    </Panel>
  );
}

/** The block while its list loads (the spinner), nothing for no coupons, else a row a coupon. */
function CouponBlock({
  loading,
  list,
  row,
}: {
  loading: boolean;
  list: Coupon[] | undefined;
  row: (coupon: Coupon, index: number) => ReactNode;
}) {
  if (loading) {
    return (
      <View style={styles.spinner}>
        <SpinnerCircle size={rpx(60)} color={colors.brand} testID="coupon-spinner" />
      </View>
    );
  }
  if (!list || list.length === 0) return null;
  return <CouponPanel>{list.map(row)}</CouponPanel>;
}

/** Cart mode: the cart's coupons, all chosen at first; each tick changes the server cart's choice. */
function CartCoupons() {
  const cart = useCartModel();
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<Coupon[] | undefined>(undefined);

  useEffect(() => {
    run(async () => {
      const coupons = await cart.getCoupons();
      setList(coupons);
      setLoading(false);
    });
    // One load per picker: a new preview page makes a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <CouponBlock
      loading={loading}
      list={list}
      row={(coupon, index) => (
        <CouponRow
          key={index}
          coupon={coupon}
          index={index}
          checked={cart.selectCoupons.includes(coupon)}
          onToggle={() => run(() => cart.toggleCoupon(coupon))}
        />
      )}
    />
  );
}

/** Order mode: the coupons a saved order uses, all ticked and fixed. */
function OrderCoupons({ orderId }: { orderId: number }) {
  const [loading, setLoading] = useState(true);
  const [list, setList] = useState<Coupon[] | undefined>(undefined);

  const getCouponListForOrder = async () => {
    const res = await Service.getOrderCoupons(orderId);
    // On a refusal the spinner stays: the list is not asked for again.
    if (Toast.refused(res)) return;
    setList((res.data ?? []).filter((coupon) => coupon !== null));
    setLoading(false);
  };

  useEffect(() => {
    run(getCouponListForOrder);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <CouponBlock
      loading={loading}
      list={list}
      row={(coupon, index) => (
        <CouponRow key={index} coupon={coupon} index={index} checked onToggle={undefined} />
      )}
    />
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
