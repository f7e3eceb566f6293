import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { IconFont } from '../../components/IconFont';
import type { IconCodePoint } from '../../config/iconGlyphs';
import { appBar, colors, shadow } from '../../config/theme';
import { Nav } from '../../routes/navigation';

export interface AppBarAction {
  glyph: IconCodePoint;
  label: string;
  testID: string;
  onPress: () => void;
}

/** The catalogue's app bar: back arrow, centred title and one action at the end. */
export function PageAppBar({ title, action }: { title: string; action?: AppBarAction }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.button}
          onPress={() => Nav.pop()}
        >
          <IconFont codePoint={0xf005} size={24} color={appBar.tintColor} />
        </Pressable>
        <AppText style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </AppText>
        {action ? (
          <Pressable
            testID={action.testID}
            accessibilityRole="button"
            accessibilityLabel={action.label}
            style={styles.button}
            onPress={action.onPress}
          >
            <IconFont codePoint={action.glyph} size={24} color={appBar.tintColor} />
          </Pressable>
        ) : (
          <View style={styles.button} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: appBar.backgroundColor, zIndex: 1, ...shadow(2) },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: appBar.titleFontSize, color: colors.black },
});
