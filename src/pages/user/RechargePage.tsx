/*
 * Lets the user pick a recharge amount and starts its payment. Loading fills the options, the
 * minimum and the custom gift rate; until the user acts, the amount and the mode are derived from
 * the option the server marked. Tapping a tile or typing a custom amount stores an explicit choice
 * that overrides that mark. Submitting checks the minimum for custom amounts only, then hands the
 * current amount to the order flow through a one-press guard that disables the button while it is
 * busy.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AmountDisplay } from '../../components/AmountDisplay';
import { AppText, AppTextInput } from '../../components/AppText';
import { LoadFailed } from '../../components/LoadFailed';
import { SpinnerWave } from '../../components/Spinners';
import { colors } from '../../config/theme';
import { usePageData } from '../../hooks/usePageData';
import type { RechargeSelect } from '../../models/rechargeSelect';
import { useHolders } from '../../provider/AppProviders';
import { OrderService } from '../../flows/orderService';
import { useOnePress } from '../../hooks/useOnePress';
import { Service } from '../../service';
import { rpx } from '../../utils/scale';
import { Toast } from '../../utils/toast';

const GREY = 'rgba(0,0,0,0.54)';
/** Longer amounts would no longer be whole numbers in JavaScript; no clinic recharges that much. */
const MAX_DIGITS = 9;

/**
 * The gift of a custom amount: `giving` yuan per thousand, rounded down to whole yuan. Worked out on
 * whole numbers first, so that a rate such as 0.29 cannot lose a yuan to binary fractions.
 */
export function customGift(amount: number, givingPerMille: number): number {
  // 2500 yuan at 15 per thousand is 37500 / 1000 = 37.5, so the gift is 37.
  return Math.floor((amount * givingPerMille) / 1000);
}

/** Tops up the wallet: the server's amounts with their gifts, or a custom amount. */
export function RechargePage() {
  const holders = useHolders();
  // Undefined until a tile is tapped: the tile the server marks is the amount until then.
  const [chosenAmount, setAmount] = useState<number | undefined>(undefined);
  const [options, setOptions] = useState<RechargeSelect[]>([]);
  const [minimum, setMinimum] = useState<number | undefined>(undefined);
  // The custom option's `giving`: yuan per thousand yuan.
  const [givingPerMille, setGivingPerMille] = useState(0);
  const [chosenCustom, setCustomMode] = useState<boolean | undefined>(undefined);
  const [customText, setCustomText] = useState('');
  const { busy, press } = useOnePress();

  // A reply without the options is a malformed one: the page offers the load again.
  const load = usePageData(Service.getRechargeList, {
    needsData: true,
    onLoaded: (data) => {
      // Null entries go first, because the loop below and the tiles read option.amount directly.
      // The option whose amount is 0 stands for the custom amount, and its giving is a rate; on
      // the fixed tiles the same property is shown as a sum in yuan.
      const list = (data?.list ?? []).filter((option) => option !== null);
      setMinimum(data?.min_amount);
      setOptions(list);
      for (const option of list) if (option.amount === 0) setGivingPerMille(option.giving ?? 0);
    },
  });

  const choose = (chosen: RechargeSelect) => {
    // An amount of 0 is the custom option: tapping it resets the amount to 0 and opens the input,
    // while any other amount leaves custom mode. The typed text is cleared either way, so the
    // input does not keep digits that no longer match the amount.
    const value = chosen.amount ?? 0;
    setAmount(value);
    setCustomMode(value === 0);
    setCustomText('');
    // The option objects keep their identity, which the comparison with chosen relies on, while
    // map returns a new array so that React sees a changed state and redraws the tiles.
    setOptions((list) =>
      list.map((option) => {
        option.selected = option === chosen;
        return option;
      }),
    );
  };

  const marked = options.find((option) => option.selected === true);
  const amount = chosenAmount ?? marked?.amount ?? 0;
  // === binds tighter than ??, so this reads: the user's choice if there is one, otherwise whether
  // the marked option is the custom one. A server mark on the option with amount 0 thus opens the
  // input at once.
  const customMode = chosenCustom ?? marked?.amount === 0;

  const onCustomText = (typed: string) => {
    // Non-digits are dropped before the cut, so pasted separators do not use up the nine places:
    // '1,250' becomes '1250'.
    const digits = typed.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
    setCustomText(digits);
    // An empty input is handled apart because parseInt('') is NaN, which would then reach the gift
    // and the payment.
    setAmount(digits === '' ? 0 : Number.parseInt(digits, 10));
  };

  const submit = () => {
    // An amount equal to the minimum passes. Fixed tiles skip the check, since their amounts come
    // from the server.
    if (customMode && amount < (minimum ?? 0)) {
      Toast.toast(`自定义充值金额不能低于${minimum ?? 0}`);
      return;
    }
    press(() => OrderService.paymentRechargeOrder(amount, holders));
  };

  // Both early returns stay below the last hook: React needs the same hooks in the same order on
  // each render.
  if (load.state === 'failed') {
    return (
      <View style={styles.page} testID="recharge-page">
        <LoadFailed onRetry={load.retry} />
      </View>
    );
  }
  if (load.state === 'loading') {
    return (
      <View style={[styles.page, styles.center]} testID="recharge-page">
        <SpinnerWave />
      </View>
    );
  }

  // Undefined, unlike 0, hides the gift label. With a minimum of 500 and a rate of 30, typing 1250
  // gives 37 and typing 400 gives undefined.
  const gift = amount > (minimum ?? 0) ? customGift(amount, givingPerMille) : undefined;

  const createAmount = () => (
    <View style={styles.amountRow}>
      <AppText style={styles.amountLabel}>充值金额：</AppText>
      {customMode ? (
        <View style={styles.custom}>
          <AppText style={styles.customAffix}>￥</AppText>
          <AppTextInput
            testID="recharge-custom"
            style={styles.customInput}
            value={customText}
            onChangeText={onCustomText}
            keyboardType="number-pad"
            autoFocus
            multiline={false}
          />
          {gift !== undefined && (
            <AppText style={styles.customGift} testID="recharge-custom-gift">
              {`赠送${gift}元`}
            </AppText>
          )}
        </View>
      ) : (
        <AmountDisplay
          testID="recharge-amount"
          fontSize={46}
          color={GREY}
          amount={String(amount)}
          decoration="none"
        />
      )}
    </View>
  );

  const createRechargeAmount = () => (
    <View style={styles.tiles}>
      {options.map((option, index) => (
        <RechargeAmount key={index} option={option} index={index} onPress={() => choose(option)} />
      ))}
    </View>
  );

  return (
    <ScrollView style={styles.page} testID="recharge-page" keyboardShouldPersistTaps="handled">
      {createAmount()}
      <View style={styles.divider} />
      {createRechargeAmount()}
      <Pressable
        testID="recharge-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        style={[styles.submit, busy && styles.busy]}
        onPress={submit}
      >
        <AppText style={styles.submitText}>确认充值</AppText>
      </Pressable>
    </ScrollView>
  );
}

function RechargeAmount({
  option,
  index,
  onPress,
}: {
  option: RechargeSelect;
  index: number;
  onPress: () => void;
}) {
  const selected = option.selected === true;
  const color = selected ? colors.white : GREY;
  // The gift line appears only above 1, so a giving of 1 or less, or a missing one, leaves the
  // tile with its amount alone.
  const giving = option.giving ?? 0;
  return (
    <Pressable
      testID={`recharge-option-${index}`}
      accessibilityRole="radio"
      aria-checked={selected}
      style={[styles.tile, { backgroundColor: selected ? colors.brand : colors.border }]}
      onPress={onPress}
    >
      {option.amount === 0 ? (
        <AppText style={[styles.tileAmount, { color }]}>自定义</AppText>
      ) : (
        <>
          <AppText
            style={[styles.tileAmount, { color }]}
            numberOfLines={1}
          >{`${option.amount ?? ''} 元`}</AppText>
          {giving > 1 && (
            <AppText style={[styles.tileGift, { color }]} numberOfLines={1}>{`赠送 ${giving} 元`}</AppText>
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  amountRow: {
    height: rpx(120),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rpx(30),
  },
  amountLabel: { fontSize: rpx(38), fontWeight: '700', color: GREY },
  custom: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: rpx(20) },
  customAffix: { fontSize: rpx(46), color: GREY },
  customInput: {
    outlineWidth: 0,
    flex: 1,
    minWidth: 0,
    fontSize: rpx(46),
    color: colors.text,
    paddingVertical: 0,
  },
  customGift: { fontSize: rpx(28), color: colors.brand, marginLeft: rpx(10) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: rpx(20),
    rowGap: rpx(20),
    paddingVertical: rpx(30),
  },
  tile: {
    width: rpx(216),
    height: rpx(160),
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileAmount: { fontSize: rpx(42) },
  tileGift: { fontSize: rpx(26), marginTop: rpx(6) },
  submit: {
    marginHorizontal: rpx(30),
    marginTop: rpx(30),
    paddingVertical: rpx(24),
    borderRadius: 8,
    backgroundColor: colors.brand,
    alignItems: 'center',
  },
  busy: { opacity: 0.6 },
  submitText: { color: colors.white, fontSize: rpx(36), letterSpacing: 1 },
});
