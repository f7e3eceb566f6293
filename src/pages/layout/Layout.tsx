import { Activity, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { IconFont } from '../../components/IconFont';
import { lazyComponent, type LazyComponent } from '../../components/lazyComponent';
import type { IconCodePoint } from '../../config/iconGlyphs';
import { colors } from '../../config/theme';
import { Nav } from '../../routes/navigation';
import { useIsFocused } from '../../routes/page';
import { aheadOfUse } from '../../utils/aheadOfUse';
import { AppUpdate } from '../../service/appUpdate';
import { eventBus } from '../../utils/eventBus';
import { Push } from '../../pushVendor/push';
import { rpx } from '../../utils/scale';
import { NETWORK_ERROR_TEXT } from '../../service/texts';
import { Toast, toastStore } from '../../utils/toast';
import { HomePage } from '../home/HomePage';

/** What the first tab fetches as it opens, asked for ahead when the shell is the first page. */
export { askHomeAhead as askShellAhead } from '../home/HomePage';

// The order centre and the clinic's own page come with their code the first time they show, read ahead
// at the clinic's first touch: a start with a stored session loads the home tab's code only.
const orderCentre = lazyComponent(async () => (await import('../order/OrderListPage')).OrderListPage);
const myHome = lazyComponent(async () => (await import('../user/MyHomePage')).MyHomePage);

interface Tab {
  label: string;
  glyph: IconCodePoint;
  /** A page that, once built, stays built (and keeps its state) while another tab shows. */
  keepAlive: boolean;
}

export const TABS: readonly Tab[] = [
  { label: '首页', glyph: 0xe600, keepAlive: true },
  // Opens the catalogue over the shell instead of switching.
  { label: '检验下单', glyph: 0xe6d0, keepAlive: false },
  { label: '订单中心', glyph: 0xe674, keepAlive: true },
  { label: '我的', glyph: 0xe601, keepAlive: false },
];

const CATALOGUE_TAB = 1;
const ORDER_CENTRE_TAB = 2;
const MY_HOME_TAB = 3;
/** The tabs whose page is a chunk of its own. */
const TAB_CODE: Readonly<Partial<Record<number, Pick<LazyComponent<never>, 'preload' | 'isLoaded'>>>> = {
  [ORDER_CENTRE_TAB]: orderCentre,
  [MY_HOME_TAB]: myHome,
};
const UNSELECTED = 'rgba(0,0,0,0.54)';
const HOME_PAGE = <HomePage />;
const MY_HOME_PAGE = <myHome.Component />;
/**
 * In a browser a tab not built yet whose code has come is drawn ahead, hidden and without its effects
 * (it asks the server nothing and listens to nothing until it shows), so that showing it is a reveal.
 */
const DRAW_AHEAD = Platform.OS === 'web';

/** The tab shell (route "home"): the page of the selected tab over a bar of four tabs. */
export function Layout() {
  const [current, setCurrent] = useState(0);
  /** The pages built so far that keep themselves alive. */
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The tab the order centre opens at when it is built; once built, the order centre keeps its own tab.
  const [orderListTab, setOrderListTab] = useState(0);
  /** The tabs whose page's code has come. */
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(() => new Set());
  /** How often the personal page has been left: it is built anew each time it shows again. */
  const [myHomeLeft, setMyHomeLeft] = useState(0);
  const insets = useSafeAreaInsets();
  // Toasts stand above the tab bar while the shell is on top, not over its icons.
  const focused = useIsFocused();
  const [barHeight, setBarHeight] = useState(0);
  useEffect(() => {
    if (!focused) return undefined;
    toastStore.setLift(barHeight);
    return () => toastStore.setLift(0);
  }, [focused, barHeight]);
  const shownTab = useRef(0);
  /** The tab whose page's code is on its way: the shell switches to it once it has come. */
  const coming = useRef<number | undefined>(undefined);

  const [{ changePageView, loadTab }] = useState(() => {
    const load = (index: number) => {
      const code = TAB_CODE[index];
      if (!code || code.isLoaded()) return undefined;
      return code
        .preload()
        .then(() => setLoaded((tabs) => (tabs.has(index) ? tabs : new Set(tabs).add(index))));
    };
    const show = (index: number) => {
      coming.current = undefined;
      if (shownTab.current === MY_HOME_TAB && index !== MY_HOME_TAB) setMyHomeLeft((n) => n + 1);
      shownTab.current = index;
      setCurrent(index);
      if (TABS[index]?.keepAlive) setKept((built) => (built.has(index) ? built : new Set(built).add(index)));
    };
    // Pages change only through the bar or the events: there is no swiping between them. A tab whose
    // page's code is still to come shows once it has come, the bar with it, so its page draws in one go
    // over the old one rather than through its loading boundary (whose reveal React holds back); asked
    // again meanwhile, it is not asked twice, and a tap on another tab takes its place.
    const change = (index: number) => {
      if (!Number.isInteger(index) || index < 0 || index >= TABS.length) return;
      if (coming.current === index) return;
      const code = load(index);
      if (!code) {
        show(index);
        return;
      }
      coming.current = index;
      code.then(
        () => {
          if (coming.current === index) show(index);
        },
        () => {
          if (coming.current !== index) return;
          // The old tab stays; a tap again asks for the code again.
          coming.current = undefined;
          Toast.toast(NETWORK_ERROR_TEXT);
        },
      );
    };
    return { changePageView: change, loadTab: load };
  });

  useEffect(
    () =>
      aheadOfUse(() => {
        for (const index of Object.keys(TAB_CODE))
          loadTab(Number(index))?.catch((error: unknown) =>
            console.warn('Loading a tab ahead failed', error),
          );
      }),
    [loadTab],
  );

  useEffect(() => {
    const replaceOrderList = (tab: number) => setOrderListTab(tab);
    AppUpdate.init();
    eventBus.on('homePageTabChanged', changePageView);
    eventBus.on('orderListPageChanged', replaceOrderList);
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active') Push.clearAllNotifications();
    });
    return () => {
      // A closed shell switches to no tab whose code comes later.
      coming.current = undefined;
      lifecycle.remove();
      eventBus.off('homePageTabChanged', changePageView);
      // Once built, the order centre has taken this event over; removing only our own listener is a
      // no-op then, and otherwise keeps a closed shell from lingering on the bus.
      eventBus.off('orderListPageChanged', replaceOrderList);
    };
  }, [changePageView]);

  const onTap = (index: number) => {
    if (index === CATALOGUE_TAB) {
      Nav.pushNamed('product.list');
      return;
    }
    changePageView(index);
  };

  // The same element while its props stay: a switch of tabs renders no page again but the ones it shows.
  const orderCentrePage = useMemo(() => <orderCentre.Component initialTab={orderListTab} />, [orderListTab]);
  const page = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return HOME_PAGE;
      case ORDER_CENTRE_TAB:
        return orderCentrePage;
      case MY_HOME_TAB:
        return MY_HOME_PAGE;
      default:
        return null;
    }
  };

  // A new page for each build: the order centre with the tab it opens at, the personal page each time.
  const instanceOf = (index: number) =>
    index === ORDER_CENTRE_TAB ? orderListTab : index === MY_HOME_TAB ? myHomeLeft : 0;

  return (
    <View style={styles.shell} testID="layout">
      <View style={styles.pages}>
        {TABS.map((_, index) => {
          const shown = index === current;
          const built = shown || kept.has(index);
          if (!built && !(DRAW_AHEAD && loaded.has(index))) return null;
          return (
            <View
              key={index}
              testID={`tab-page-${index}`}
              style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
            >
              <Activity mode={built ? 'visible' : 'hidden'} key={instanceOf(index)}>
                <Suspense fallback={null}>{page(index)}</Suspense>
              </Activity>
            </View>
          );
        })}
      </View>
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
        testID="tab-bar"
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      >
        {TABS.map((tab, index) => {
          const selected = index === current;
          const color = selected ? colors.brand : UNSELECTED;
          return (
            <Pressable
              key={index}
              testID={`tab-${index}`}
              accessibilityRole="tab"
              aria-selected={selected}
              style={styles.item}
              onPress={() => onTap(index)}
            >
              <IconFont codePoint={tab.glyph} size={24} color={color} />
              <AppText style={[styles.label, { color }]} numberOfLines={1}>
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.white },
  pages: { flex: 1 },
  // In a browser a page kept while another tab shows stays laid out, only not drawn: taken out of the
  // layout, its measured parts would report their size gone and back, and render again, at each switch.
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    boxShadow: '0px -1px 4px rgba(0,0,0,0.08)',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 6 },
  label: { fontSize: rpx(32), marginTop: 2 },
});
