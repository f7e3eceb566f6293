/*
 * Renders the home tab from a single answer of the home service, with a spinner in its place until
 * that answer is accepted. Two independent loads start when the page mounts: the home data, and
 * the module holding the carousel and the ticker. Whichever lands first is shown, and placeholders
 * hold the room of the swiping parts while their module is still on its way. Sections with an
 * empty list are left out; the shortcuts need no data of their own and appear as soon as the
 * content does.
 */
import { Fragment, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ComboCard } from '../../../components/ComboCard';
import { SpinnerWave } from '../../../components/Spinners';
import { colors } from '../../../config/theme';
import type { HomeData } from '../../../models/homeData';
import { Service } from '../../../service';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';
import { Toast } from '../../../utils/toast';
import { HomePanel, PanelTitle } from './HomePanel';
import { ReorderCard } from './ReorderCard';
import { SearchAppBar } from './SearchAppBar';
import { SubNavs } from './SubNavs';

// The banner pager and the notice ticker come in a chunk of their own, fetched when the home tab first
// shows, so that start-up does not carry them.
type Swipers = typeof import('./Swipers');
/**
 * Kept outside the component so that a page mounted later starts with the module already at hand
 * and skips the placeholders.
 */
let swipersModule: Swipers | undefined;
const loadSwipers = () => import('./Swipers').then((m) => (swipersModule = m));

/**
 * The width left after 40 units of margin, scaled by 304/608: a window 440 wide gives 400 * 304 /
 * 608 = 200. The placeholder uses the same function, so the content below does not jump when the
 * carousel replaces it.
 */
export const bannerHeight = (screenWidth: number) => ((screenWidth - 40) * 304) / 608;
export const TICKER_HEIGHT_UNITS = 70;

/**
 * A missing list becomes an empty one and null entries are dropped, so `[a, null, b]` gives `[a,
 * b]` and the sections can test `length` alone.
 */
const present = <T,>(list: (T | null)[] | undefined): T[] => (list ?? []).filter((x) => x !== null);

/** The first tab of the shell: banners, notices, shortcuts, recommended packages and quick reorders. */
export function HomePage() {
  const [data, setData] = useState<HomeData | undefined>(undefined);
  const [swipers, setSwipers] = useState<Swipers | undefined>(swipersModule);
  const { width } = useWindowDimensions();

  useEffect(() => {
    // Cleared on unmount; both loads look at it after their await, so a late answer sets no state
    // on a page that has gone.
    let mounted = true;
    // Fetched beside the home data rather than after it.
    run(async () => {
      const loaded = await loadSwipers();
      if (mounted) setSwipers(loaded);
    });
    // Once per page: no reload and no pull-to-refresh. A refused or failed load keeps the spinner.
    run(async () => {
      const res = await Service.getHomeData();
      // The order matters: with the page gone, the answer is not even handed to `Toast.refused`.
      if (!mounted || Toast.refused(res)) return;
      setData(res.data);
    });
    return () => {
      mounted = false;
    };
  }, []);

  const banners = present(data?.bannerList);
  const notices = present(data?.noticeList);
  const combos = present(data?.comboList);
  const orders = present(data?.commonOrderList);

  return (
    <View style={styles.page} testID="home-page">
      <SearchAppBar />
      {!data ? (
        <View style={styles.loading}>
          <SpinnerWave testID="home-loading" />
        </View>
      ) : (
        <ScrollView testID="home-content" contentContainerStyle={styles.content}>
          {banners.length > 0 &&
            (swipers ? (
              <swipers.BannerCarousel banners={banners} height={bannerHeight(width)} />
            ) : (
              <View style={{ height: bannerHeight(width) }} />
            ))}
          {notices.length > 0 &&
            (swipers ? <swipers.NoticeTicker notices={notices} /> : <View style={styles.tickerFallback} />)}
          <SubNavs />
          {combos.length > 0 && (
            <HomePanel
              title={<PanelTitle icon="assets/icon-combo.svg" text="推荐套餐" />}
              testID="home-combos"
            >
              {combos.map((combo, index) => (
                <Fragment key={combo.id ?? `combo-${index}`}>
                  {index > 0 && <View style={styles.divider} />}
                  <ComboCard combo={combo} />
                </Fragment>
              ))}
            </HomePanel>
          )}
          {orders.length > 0 && (
            <HomePanel
              title={<PanelTitle icon="assets/icon-order.svg" text="快速下单" />}
              testID="home-reorders"
            >
              {orders.map((order, index) => (
                <Fragment key={order.order_id ?? `order-${index}`}>
                  <ReorderCard order={order} />
                  {index < orders.length - 1 && <View style={styles.divider} />}
                </Fragment>
              ))}
            </HomePanel>
          )}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 10 },
  tickerFallback: { height: rpx(TICKER_HEIGHT_UNITS), backgroundColor: colors.noticeStrip },
  divider: { height: 1, backgroundColor: colors.divider },
});
