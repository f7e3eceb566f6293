import { Fragment, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AfterFirstPaint } from '../../../components/AfterFirstPaint';
import { ComboCard } from '../../../components/ComboCard';
import { LoadFailed } from '../../../components/LoadFailed';
import { preloadPicture } from '../../../components/preloadPicture';
import { SpinnerWave } from '../../../components/Spinners';
import { ReplyCode } from '../../../config/replyCodes';
import { colors } from '../../../config/theme';
import { usePageData } from '../../../hooks/usePageData';
import type { HomeData } from '../../../models/homeData';
import { Service } from '../../../service';
import type { ResData } from '../../../service/resData';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';
import { isWebAddress } from '../../../utils/webAddress';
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

/** The home data asked for before the page first showed: its answer, and the answer itself once it came. */
interface AskedAhead {
  answer: Promise<ResData<HomeData>>;
  settled?: ResData<HomeData>;
}
let askedAhead: AskedAhead | undefined;

/**
 * Asks, once start-up knows the home tab comes first, for what the page fetches as it opens: the home
 * data (its banners' pictures as soon as it comes) and the banner pager's code; `answer` is the home data
 * when start-up has already asked for it. The next page to open takes the answer instead of asking
 * again. Resolves once the code is there; the data is not waited for.
 */
export function askHomeAhead(answer: Promise<ResData<HomeData>> = Service.getHomeData()): Promise<void> {
  const asked: AskedAhead = { answer };
  askedAhead = asked;
  asked.answer.then(
    (res) => {
      asked.settled = res;
      if (res.code !== ReplyCode.ok) return;
      for (const banner of present(res.data?.bannerList))
        if (isWebAddress(banner.image)) void preloadPicture({ uri: banner.image });
    },
    // The page that takes the answer reports its failure.
    () => {},
  );
  return loadSwipers().then(() => undefined);
}

/** Forgets an answer asked ahead that no page has taken, as a restart of the app does. */
export function _resetForTests(): void {
  askedAhead = undefined;
}

/** The first tab of the shell: banners, notices, shortcuts, recommended packages and quick reorders. */
export function HomePage() {
  // The data asked for ahead, when this page is the first to open since: drawn at once if it has come.
  const [ahead] = useState(() => askedAhead);
  // The first load takes the answer asked ahead; a load again after a failure asks the server.
  const aheadAnswer = useRef(ahead?.answer);
  // Once per page, but for a load that failed: the page then offers it again.
  const home = usePageData(
    () => {
      const answer = aheadAnswer.current ?? Service.getHomeData();
      aheadAnswer.current = undefined;
      return answer;
    },
    { needsData: true, initial: ahead?.settled?.code === ReplyCode.ok ? ahead.settled.data : undefined },
  );
  const data = home.data;
  const [swipers, setSwipers] = useState<Swipers | undefined>(swipersModule);
  const { width } = useWindowDimensions();

  useEffect(() => {
    let mounted = true;
    if (ahead && askedAhead === ahead) askedAhead = undefined;
    // Fetched beside the home data rather than after it.
    run(async () => {
      const loaded = await loadSwipers();
      if (mounted) setSwipers(loaded);
    });
    return () => {
      mounted = false;
    };
  }, [ahead]);

  const banners = present(data?.bannerList);
  const notices = present(data?.noticeList);
  const combos = present(data?.comboList);
  const orders = present(data?.commonOrderList);

  return (
    <View style={styles.page} testID="home-page">
      <SearchAppBar />
      {home.state === 'failed' ? (
        <LoadFailed onRetry={home.retry} />
      ) : !data ? (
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
            // Below the packages, out of the first screen: drawn once that has been painted.
            <AfterFirstPaint>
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
            </AfterFirstPaint>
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
