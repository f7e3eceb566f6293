import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { IconFont } from '../../components/IconFont';
import type { IconCodePoint } from '../../config/iconGlyphs';
import { PayOrderTypes } from '../../config/payOrderTypes';
import { colors } from '../../config/theme';
import { useHolders } from '../../provider/AppProviders';
import { Nav } from '../../routes/navigation';
import { rpx } from '../../utils/scale';

/** One outlined button of a result page, in the brand colour. */
export function ResultButton({
  label,
  action,
  testID,
}: {
  label: string;
  /**
   * Runs on press as it is given; the button neither waits for it nor blocks a second press.
   */
  action: () => void;
  testID: string;
}) {
  // The style is a function so that Pressable can call it with the pressed state, which dims the
  // button to 0.6 while a finger is on it.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={action}
      style={({ pressed }) => [styles.button, { opacity: pressed ? 0.6 : 1 }]}
    >
      <AppText style={styles.buttonLabel} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** "返回" for every payment; the order or the recharge records, each replacing the result page. */
export function ResultButtons({ type }: { type: PayOrderTypes | undefined }) {
  const holders = useHolders();
  const viewOrder = () => {
    // An order of the server, as from its card: its own kind shows, not that of an order entered earlier.
    holders.order.removeCreateOrderType();
    Nav.pushReplacementNamed('order.preview');
  };
  return (
    <View style={styles.buttons}>
      <ResultButton label="返回" testID="pay-result-back" action={() => Nav.pop()} />
      {type === PayOrderTypes.order && (
        <ResultButton label="查看订单" testID="pay-result-order" action={viewOrder} />
      )}
      {type === PayOrderTypes.recharge && (
        <ResultButton
          label="查看记录"
          testID="pay-result-records"
          action={() => Nav.pushReplacementNamed('user.recharge.logs')}
        />
      )}
    </View>
  );
}

/** The frame of both result pages: the icon, the title and what follows. */
export function ResultPage({
  glyph,
  iconColor,
  title,
  testID,
  children,
}: {
  glyph: IconCodePoint;
  iconColor: string;
  title: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <IconFont codePoint={glyph} size={rpx(150)} color={iconColor} />
      <AppText style={styles.title}>{title}</AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.white, paddingTop: rpx(100) },
  title: { marginTop: rpx(20), fontSize: rpx(48), color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: rpx(60), gap: rpx(50) },
  button: {
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 20,
    paddingHorizontal: rpx(40),
    paddingVertical: rpx(14),
  },
  buttonLabel: { fontSize: rpx(32), color: colors.brand },
});

/**
 * The minimum height keeps the line's place while its text is empty, so what stands below does not
 * jump when the text arrives.
 */
export const resultStyles = StyleSheet.create({
  line: { marginTop: rpx(20), fontSize: rpx(30), color: colors.secondaryText, minHeight: rpx(42) },
});
