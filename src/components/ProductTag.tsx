import { StyleSheet, View } from 'react-native';

import { colors } from '../config/theme';
import { rpx } from '../utils/scale';
import { AppText } from './AppText';

/** A small red tag for one remark word of a product, package or common order. */
export function ProductTag({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.tag} testID={testID}>
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    marginLeft: 5,
    paddingHorizontal: 4,
    borderWidth: 0.5,
    borderColor: colors.red,
    borderRadius: 22,
    alignSelf: 'flex-start',
  },
  text: { color: colors.red, fontSize: rpx(24), lineHeight: rpx(24) * 1.2 },
});
