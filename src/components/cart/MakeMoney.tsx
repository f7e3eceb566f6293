import { StyleSheet } from 'react-native';

import { colors } from '../../config/theme';
import { rpx } from '../../utils/scale';
import { AppText } from '../AppText';

/** The clinic's profit in doctor mode: " 赚￥" and the amount. A span, set inside the caller's text. */
export function MakeMoney({ profit }: { profit: string }) {
  return (
    <AppText style={styles.earn} testID="make-money">
      {' 赚￥'}
      <AppText style={styles.amount}>{profit}</AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  earn: {
    color: colors.red,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textDecorationLine: 'none',
    fontSize: rpx(24),
  },
  amount: { fontSize: rpx(32) },
});
