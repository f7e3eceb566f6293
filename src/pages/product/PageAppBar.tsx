/*
 * Lays out a row below the status bar in which the back button pops the current route and the
 * optional action is drawn with the same size and tint, with an equally wide blank in its place
 * when there is none.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import type { IconCodePoint } from '../../config/iconGlyphs';
import { appBar, colors, shadow } from '../../config/theme';
import { Nav } from '../../routes/navigation';
import { IconButton } from '../../components/IconButton';

/**
 * The fields are spread straight into IconButton, so their names must match its props.
 */
export interface AppBarAction {
  glyph: IconCodePoint;
  label: string;
  testID: string;
  onPress: () => void;
}

/** The catalogue's app bar: back arrow, centred title and one action at the end. */
export function PageAppBar({ title, action }: { title: string; action?: AppBarAction }) {
  // The top inset becomes padding of the coloured bar, so its background also fills the area
  // behind the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <IconButton
          testID="app-bar-back"
          label="返回"
          glyph={0xf005}
          size={24}
          color={appBar.tintColor}
          style={styles.button}
          onPress={() => Nav.pop()}
        />
        <AppText style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </AppText>
        {action ? (
          <IconButton {...action} size={24} color={appBar.tintColor} style={styles.button} />
        ) : (
          <View style={styles.button} />
        )}
      </View>
    </View>
  );
}

/**
 * The button style also sizes the blank, so 56 stands on both sides and the title stays centred
 * with or without an action.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: appBar.backgroundColor, zIndex: 1, ...shadow(2) },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: appBar.titleFontSize, color: colors.black },
});
