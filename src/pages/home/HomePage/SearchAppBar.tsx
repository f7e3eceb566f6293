/*
 * Draws the brand-coloured bar at the top of the home page: a logo that does nothing, and a pill
 * and a bell that each push a route. The pill only looks like a text field and takes no typing
 * itself. While the page has the focus, the bar also sets the status bar's style.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageAssets } from '../../../config/assets';
import { AppText } from '../../../components/AppText';
import { IconFont } from '../../../components/IconFont';
import { colors } from '../../../config/theme';
import { Nav } from '../../../routes/navigation';
import { useIsFocused } from '../../../routes/page';

/** The home page's app bar: the logo, the search pill and the bell of the notices. */
export function SearchAppBar() {
  // The inset pads the bar, not the row, so the brand colour reaches behind the status bar and the
  // row keeps its height: an inset of 47 gives a bar of 103.
  const insets = useSafeAreaInsets();
  // Switching tabs keeps the home page mounted, so the light style has to be tied to the focus, or
  // it would stay on over other pages.
  const focused = useIsFocused();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="search-app-bar">
      {focused && <StatusBar style="light" />}
      <View style={styles.row}>
        <Image source={imageAssets['assets/icon-white.png']} style={styles.logo} resizeMode="contain" />
        <Pressable
          testID="home-search"
          accessibilityRole="search"
          style={styles.pill}
          onPress={() => Nav.pushNamed('product.search')}
        >
          {/* The app's own icon font, loaded before the first page shows. */}
          <IconFont codePoint={0xf006} size={18} color={colors.grey} />
          <AppText style={styles.hint} numberOfLines={1}>
            搜索项目
          </AppText>
        </Pressable>
        <Pressable
          testID="home-notices"
          accessibilityRole="button"
          accessibilityLabel="公告"
          style={styles.bell}
          onPress={() => Nav.pushNamed('notice.index')}
        >
          <IconFont codePoint={0xf007} size={28} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The bell's press area is 52 by 56 around an icon of 28; the pill takes the width that is left.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  logo: { width: 37, height: 37 },
  pill: {
    flex: 1,
    height: 34,
    marginLeft: 12,
    paddingHorizontal: 12,
    borderRadius: 999,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  hint: { marginLeft: 6, fontSize: 16, color: colors.grey },
  bell: { width: 52, height: 56, alignItems: 'center', justifyContent: 'center' },
});
