/*
 * Draws the row of shortcut tiles in an untitled card, straight from the `TILES` table. Two tiles
 * push a route; the report tile pushes none and emits two events on the shared bus, which move the
 * shell to another tab and choose the list shown there.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { imageAssets, type ImageAssetName } from '../../../config/assets';
import { AppText } from '../../../components/AppText';
import { colors } from '../../../config/theme';
import { Nav } from '../../../routes/navigation';
import { eventBus } from '../../../utils/eventBus';
import { rpx } from '../../../utils/scale';
import { HomePanel } from './HomePanel';

/** The order centre's place in the tab bar, and its tab "已出报告". */
const ORDER_CENTRE_TAB = 2;
/**
 * Both places count from 0, with home as tab 0, so the order centre is the third tab.
 */
const REPORTS_READY_TAB = 3;

/**
 * The handlers use nothing from a render, so the table can live outside the component. `label` is
 * also the React key and must differ from tile to tile.
 */
const TILES: { picture: ImageAssetName; label: string; testID: string; onPress: () => void }[] = [
  {
    picture: 'assets/ordered.png',
    label: '检验下单',
    testID: 'home-nav-order',
    onPress: () => Nav.pushNamed('product.list'),
  },
  {
    picture: 'assets/report.png',
    label: '检验报告',
    testID: 'home-nav-report',
    onPress: () => {
      // The tab is asked for before the list inside it; the home page's test expects the events in
      // this order.
      eventBus.emit('homePageTabChanged', ORDER_CENTRE_TAB);
      eventBus.emit('orderListPageChanged', REPORTS_READY_TAB);
    },
  },
  {
    picture: 'assets/repository.png',
    label: '知识库',
    testID: 'home-nav-repository',
    onPress: () => Nav.pushNamed('repository.index'),
  },
];

/** The three shortcuts under the banners. */
export function SubNavs() {
  return (
    <HomePanel testID="home-sub-navs">
      <View style={styles.row}>
        {TILES.map((tile) => (
          <Pressable
            key={tile.label}
            testID={tile.testID}
            accessibilityRole="button"
            style={styles.tile}
            onPress={tile.onPress}
          >
            <Image source={imageAssets[tile.picture]} style={styles.picture} resizeMode="contain" />
            <AppText style={styles.label} numberOfLines={1}>
              {tile.label}
            </AppText>
          </Pressable>
        ))}
      </View>
    </HomePanel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: rpx(24) },
  tile: { flex: 1, alignItems: 'center' },
  picture: { width: rpx(120), height: rpx(120) },
  label: { marginTop: rpx(12), fontSize: rpx(30), color: colors.text },
});
