/*
 * Draws a grey icon over the caller's message, in the middle of the space the parent gives it.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { IconFont } from '../../components/IconFont';
import { colors } from '../../config/theme';
import { rpx } from '../../utils/scale';

/** What an empty product or package list shows. */
export function EmptyView({ text }: { text: string }) {
  return (
    <View style={styles.empty} testID="empty-view">
      <IconFont codePoint={0xe708} size={rpx(100)} color={colors.grey} />
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

/**
 * flex: 1 lets the view fill a parent that has a height, which is what centres the content
 * vertically; the padding keeps some room around it where the parent gives none.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: rpx(80) },
  text: { marginTop: rpx(16), fontSize: rpx(28), color: colors.grey, textAlign: 'center' },
});
