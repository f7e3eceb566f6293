import RenderHtml from '@native-html/render';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { colors } from '../../config/theme';
import { rpx } from '../../utils/scale';

// Descriptions are the laboratory's HTML: only rendered, never run. Links lead nowhere, so no page of
// another host ever opens from a description. Embedded content (pictures drawn as SVG, formulas,
// media) is left out as well: the renderer draws none of it.
const IGNORED_TAGS = [
  'iframe',
  'script',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'svg',
  'math',
  'canvas',
  'audio',
  'video',
];
const renderersProps = { a: { onPress: () => {} } };

/** The description dialog: the test's name over its HTML description, and "我知道了". */
export function Description({
  name,
  description,
  close,
}: {
  name: string;
  description: string;
  close: () => void;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.dialog} testID="product-desc">
      <AppText style={styles.dialogTitle}>{name}</AppText>
      <ScrollView style={styles.descBox} testID="product-desc-html">
        <RenderHtml
          contentWidth={rpx(600) - rpx(80)}
          source={{ html: description }}
          baseStyle={{ fontSize: rpx(28), lineHeight: rpx(28) * 1.5, color: colors.black }}
          ignoredDomTags={IGNORED_TAGS}
          renderersProps={renderersProps}
          defaultTextProps={{ selectable: false }}
          key={width}
        />
      </ScrollView>
      <Pressable
        testID="product-desc-ok"
        accessibilityRole="button"
        onPress={close}
        style={styles.dialogButton}
      >
        <AppText style={styles.dialogButtonText}>我知道了</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { width: rpx(600), backgroundColor: colors.white, borderRadius: 4, padding: rpx(40) },
  dialogTitle: { fontSize: rpx(38), color: colors.black, marginBottom: rpx(24) },
  descBox: { maxHeight: rpx(550) },
  dialogButton: { alignSelf: 'flex-end', marginTop: rpx(32), paddingVertical: rpx(8), paddingLeft: rpx(24) },
  dialogButtonText: { fontSize: rpx(30), color: colors.brand },
});
