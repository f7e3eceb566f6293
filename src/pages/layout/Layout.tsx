import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { IconFont } from '../../components/IconFont';
import { lazyComponent } from '../../components/lazyComponent';
import type { IconCodePoint } from '../../config/iconGlyphs';
import { colors } from '../../config/theme';
import { Nav } from '../../routes/navigation';
import { useIsFocused } from '../../routes/page';
import { aheadOfUse } from '../../utils/aheadOfUse';
import { AppUpdate } from '../../service/appUpdate';
import { eventBus } from '../../utils/eventBus';
import { Push } from '../../pushVendor/push';
import { rpx } from '../../utils/scale';
import { toastStore } from '../../utils/toast';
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
const UNSELECTED = 'rgba(0,0,0,0.54)';

/** The tab shell (route "home"): the page of the selected tab over a bar of four tabs. */
export function Layout() {
  const [current, setCurrent] = useState(0);
  /** The pages built so far that keep themselves alive. */
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The tab the order centre opens at when it is built; once built, the order centre keeps its own tab.
  const [orderListTab, setOrderListTab] = useState(0);
  const insets = useSafeAreaInsets();
  // Toasts stand above the tab bar while the shell is on top, not over its icons.
  const focused = useIsFocused();
  const [barHeight, setBarHeight] = useState(0);
  useEffect(() => {
    if (!focused) return undefined;
    toastStore.setLift(barHeight);
    return () => toastStore.setLift(0);
  }, [focused, barHeight]);
  // Pages change only through the bar or the events: there is no swiping between them.
  const [changePageView] = useState(() => (index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= TABS.length) return;
    setCurrent(index);
    if (TABS[index]?.keepAlive) setKept((built) => (built.has(index) ? built : new Set(built).add(index)));
  });

  useEffect(
    () =>
      aheadOfUse(() => {
        for (const tab of [orderCentre, myHome])
          tab.preload().catch((error: unknown) => console.warn('Loading a tab ahead failed', error));
      }),
    [],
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

  const page = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <HomePage />;
      case ORDER_CENTRE_TAB:
        return <orderCentre.Component initialTab={orderListTab} />;
      case 3:
        return <myHome.Component />;
      default:
        return null;
    }
  };

  return (
    <View style={styles.shell} testID="layout">
      <View style={styles.pages}>
        {TABS.map((_, index) => {
          const shown = index === current;
          if (!shown && !kept.has(index)) return null;
          return (
            <View
              key={index}
              testID={`tab-page-${index}`}
              style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
            >
              <Suspense fallback={null}>{page(index)}</Suspense>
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
  hidden: { display: 'none' },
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
