/*
 * Draws the wallet's entries as a paged list, turning a log record into an icon, a title, a
 * subtitle, a time and a signed amount. The list hook fetches pages through Service and hands its
 * props to the FlatList. A rendered entry goes through getParams, which picks the texts and the
 * sign by status, and then through amountText, which writes the number. Amounts are rounded to
 * whole fen as they are read, and divided by 100 only for the result.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { SvgIcon } from '../../components/SvgIcon';
import { colors } from '../../config/theme';
import { usePullOnLoading } from '../../hooks/usePullOnLoading';
import type { OrderInfo } from '../../models/orderInfo';
import type { WalletLog } from '../../models/walletLog';
import { Service } from '../../service';
import type { SvgAssetName } from '../../config/svgAssets';
import { rpx } from '../../utils/scale';
import { Utils } from '../../utils/utils';

/** What one bill row shows. */
export interface ItemParams {
  /**
   * Left out for a status getParams does not know; the row then keeps an empty icon box, so its
   * texts stay in line with the others.
   */
  icon?: { name: SvgAssetName; tint?: string };
  title: string;
  subtitle: string;
  /** Signed yuan. */
  amount: number;
}

/** A decimal text in fen; an absent or unreadable text is 0. */
function cents(text: string | undefined): number {
  // parseFloat gives NaN for an empty text, which the next line turns into 0. The rounding
  // matters: 19.99 * 100 is 1998.9999999999998 and has to become 1999 fen.
  const value = Number.parseFloat(text ?? '');
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
}

/** 张三/男/45岁; an entry without its order has no patient to show. */
function patientLine(order: OrderInfo | undefined): string {
  if (!order) return '';
  const sex = order.patient_sex === 1 ? '男' : '女';
  return `${order.patient_name ?? ''}/${sex}/${order.patient_age ?? ''}岁`;
}

/** The row of one bill entry, by its status. */
export function getParams(log: WalletLog): ItemParams {
  switch (log.status) {
    case '1':
      // The minus is put on here, so the log is expected to carry a payment without a sign:
      // "30.00" becomes 3000 fen and then -30.
      return {
        icon: { name: 'assets/icon.expense.svg', tint: colors.expenseTint },
        title: '支付订单',
        subtitle: patientLine(log.order),
        amount: -cents(log.amount) / 100,
      };
    case '2':
      return {
        icon: { name: 'assets/icon-refund.svg' },
        title: '订单退款',
        subtitle: patientLine(log.order),
        amount: cents(log.amount) / 100,
      };
    case '3':
      return {
        icon: { name: 'assets/icon-recharge.svg', tint: colors.rechargeTint },
        title: '充值',
        subtitle: `充值${log.amount ?? ''}元，赠送${log.given_amount ?? '0'}元`,
        // Added in fen: 100.10 and 0.20 make 100.3, not 100.30000000000001.
        amount: (cents(log.amount) + cents(log.given_amount)) / 100,
      };
    // The sign is taken as received, unlike a payment's: "-5.00" gives -5 and "5.00" gives 5.
    case '4':
      return {
        icon: { name: 'assets/icon-adjust.svg', tint: colors.adjustTint },
        title: '管理员调整',
        subtitle: log.remark ?? '',
        amount: cents(log.amount) / 100,
      };
    // An unknown status still makes a row, with blank texts, no icon and the amount written as
    // 0.0.
    default:
      return { title: '', subtitle: '', amount: 0 };
  }
}

/** The amount of a bill row: signed, always with a decimal part (100.0, 12.5, -30.0). */
export function amountText(amount: number): string {
  // -0 is written 0.0.
  const plain = String(amount + 0);
  // A whole number such as 100 gets ".0". A text with an exponent, such as 1e+21, is left as it
  // is, since ".0" after it would not be a number.
  const written = /[.e]/.test(plain) ? plain : `${plain}.0`;
  // String() has already written the minus of a negative amount, so just the plus is added; zero
  // gets neither.
  return amount > 0 ? `+${written}` : written;
}

/** The wallet's bill: order payments and refunds, recharges and the laboratory's adjustments. */
export function WalletLogsPage() {
  const { listProps } = usePullOnLoading<WalletLog>((page) => Service.getWalletLogs(page));

  const showItem = (log: WalletLog) => {
    const params = getParams(log);
    return (
      <View style={styles.row} testID="wallet-row">
        <View style={styles.icon}>
          {params.icon && (
            <SvgIcon
              name={params.icon.name}
              width={rpx(60)}
              color={params.icon.tint}
              testID={`wallet-row-icon-${params.icon.name}`}
            />
          )}
        </View>
        <View style={styles.texts}>
          <AppText style={styles.title} testID="wallet-row-title">
            {params.title}
          </AppText>
          <AppText style={styles.subtitle} testID="wallet-row-subtitle">
            {params.subtitle}
          </AppText>
          <AppText style={styles.time}>
            {log.created_at === undefined ? '' : Utils.formatDate(log.created_at, 'yyyy-MM-dd HH:mm')}
          </AppText>
        </View>
        <AppText
          testID="wallet-row-amount"
          style={[styles.amount, { color: params.amount > 0 ? colors.brand : colors.secondaryText }]}
        >
          {amountText(params.amount)}
        </AppText>
      </View>
    );
  };

  // The hook's props are spread first, so the props written after them win over any of the same
  // name. The key joins id and index, which keeps entries without an id, or with a repeated one,
  // apart.
  return (
    <View style={styles.page} testID="wallet-logs-page">
      <FlatList
        {...listProps}
        testID="wallet-logs"
        contentContainerStyle={styles.list}
        keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
        renderItem={({ item }) => showItem(item)}
        ItemSeparatorComponent={Separator}
      />
    </View>
  );
}

/**
 * Kept at module level so that its identity is the same on every render; a component created
 * inside the page would be remounted each time the page renders.
 */
function Separator() {
  return <View style={styles.divider} />;
}

/**
 * Line height as a multiple of the font size, used by the text styles below.
 */
const LINE = 1.6;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: rpx(30), paddingTop: rpx(20) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: rpx(80) },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: rpx(16) },
  icon: { width: rpx(60), marginTop: 5, marginRight: 15 },
  texts: { flex: 1 },
  title: { fontSize: rpx(30), color: colors.text, lineHeight: rpx(30) * LINE },
  subtitle: { fontSize: rpx(26), color: colors.secondaryText, lineHeight: rpx(26) * LINE },
  time: { fontSize: rpx(24), color: colors.faintText, lineHeight: rpx(24) * LINE },
  amount: { fontSize: rpx(36), fontWeight: '700', alignSelf: 'center', lineHeight: rpx(36) * LINE },
});
