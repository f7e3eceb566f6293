import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { IconFont } from '../../components/IconFont';
import { appBar, colors } from '../../config/theme';
import type { PageHandle, PageOptions } from '../../routes/page';

/** The app bar's height below the status bar, as on Android phones. */
export const HEADER_HEIGHT = 64;

/** A page's app bar: the back arrow when a page lies below, the title, and the page's own action. */
export function StackHeader({
  title,
  options,
  handle,
}: {
  title: string;
  options: PageOptions;
  handle: PageHandle;
}) {
  const insets = useSafeAreaInsets();
  // The back arrow follows the stack: a page below may be taken away while this one stays.
  const canGoBack = useSyncExternalStore(handle.subscribeFocus, handle.canGoBack, handle.canGoBack);
  // Titles stand in the middle of the bar on every page, unless a page asks for the start.
  const centred = options.headerTitleAlign !== 'left';
  const right = options.headerRight?.();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top }, options.headerShadowVisible === false && styles.flat]}
    >
      <View style={styles.row}>
        <View style={[styles.start, centred && styles.side]}>
          {canGoBack && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              testID="header-back"
              style={styles.back}
              onPress={handle.goBack}
            >
              <IconFont codePoint={0xf005} size={24} color={appBar.tintColor} />
            </Pressable>
          )}
        </View>
        <AppText
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, centred ? styles.centredTitle : canGoBack ? styles.afterBack : styles.alone]}
        >
          {title}
        </AppText>
        <View style={[styles.end, centred && styles.side]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: appBar.backgroundColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
    zIndex: 1,
  },
  flat: { borderBottomWidth: 0 },
  row: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  start: { flexDirection: 'row', alignItems: 'center' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flexGrow: 1, flexBasis: 0 },
  side: { flexGrow: 1, flexBasis: 0 },
  back: { marginHorizontal: 11, padding: 3, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: appBar.titleFontSize, fontWeight: '500', color: colors.black, flexShrink: 1 },
  centredTitle: { textAlign: 'center', marginHorizontal: 16 },
  afterBack: { marginStart: 4 },
  alone: { marginHorizontal: 16 },
});
