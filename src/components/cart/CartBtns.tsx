/*
 * Shows the quantity controls for one product by looking up its line in the shared cart. The
 * buttons do not count locally: a press calls the cart model, and the number shown is read from
 * the line. Button and icon sizes are multiplied by the text scale, limited by the cap the page
 * provides through context.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../config/theme';
import { useCartModel } from '../../provider/AppProviders';
import { run } from '../../utils/reported';
import { rpx } from '../../utils/scale';
import { AppText, TextScaleCap } from '../AppText';
import { IconFont } from '../IconFont';

/** The system text scale as this page's text follows it. */
function useTextScale(): number {
  const { fontScale } = useWindowDimensions();
  const cap = useContext(TextScaleCap);
  // Without a cap the system scale applies as it is. With a cap of 1.3, a system scale of 1.6
  // becomes 1.3, while 0.9 stays 0.9.
  return cap === undefined ? fontScale : Math.min(fontScale, cap);
}

/** Minus, quantity and plus of one product; every press is one change of the server cart. */
export function CartBtns({ productId }: { productId: string }) {
  const cart = useCartModel();
  const line = cart.findProduct(productId);
  // The controls grow with the text.
  const scale = useTextScale();
  // At a scale of 1.5 the button is 60 wide and high and its icon 33.
  const step = (sign: 'minus' | 'plus', onPress: () => void) => (
    <Pressable
      testID={`cart-${sign}-${productId}`}
      accessibilityRole="button"
      accessibilityLabel={sign === 'minus' ? '减少' : '增加'}
      style={[styles.button, { width: 40 * scale, height: 40 * scale }]}
      onPress={onPress}
    >
      <IconFont codePoint={sign === 'minus' ? 0xe63c : 0xe627} size={22 * scale} color={colors.darkGrey} />
    </Pressable>
  );
  // A product not yet in the cart has no line, so just the plus is drawn. That is why adding works
  // by product id while taking away needs the line.
  return (
    <View style={styles.row}>
      {line && (
        <>
          {step('minus', () => run(() => cart.lessCart(line)))}
          <AppText testID={`cart-qty-${productId}`} style={styles.qty}>
            {String(line.qty ?? '')}
          </AppText>
        </>
      )}
      {step('plus', () => run(() => cart.addCart(productId)))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  qty: { color: colors.red, fontSize: rpx(34) },
});
