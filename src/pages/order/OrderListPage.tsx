/*
 * Shows the orders in a horizontal pager with one page per status tab, under a bar of tab buttons.
 * Presses, the orderListPageChanged event and swipes all end in the same two states: the current
 * tab and the set of tabs built so far. A built page loads its own list through usePullOnLoading
 * and listens on the event bus, where a status change alters one order in place and a list change
 * reloads the page. Refs carry the newest list and width into callbacks that are created once.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageAsset } from '../../config/assets';
import { AppText } from '../../components/AppText';
import { OrderListCard } from '../../components/OrderListCard';
import { PullRefresh } from '../../components/PullRefresh';
import { colors } from '../../config/theme';
import { usePullOnLoading } from '../../hooks/usePullOnLoading';
import type { OrderInfo } from '../../models/orderInfo';
import { Service } from '../../service';
import { eventBus, type AppEvents } from '../../utils/eventBus';
import { rpx } from '../../utils/scale';

/** The order centre's tabs, by index; the index is the status filter the server takes. */
export const ORDER_LIST_TABS = ['全部', '待付款', '未出报告', '已出报告'] as const;

const EMPTY_PICTURE = imageAsset('assets/no_order.png');

/** One tab: a paged list of order cards, refreshed by pulling down. */
export function OrderListSubPage({ index, width }: { index: number; width: number }) {
  // Keeps one identity per index, so a redraw does not hand the paging hook a new loader.
  const getListService = useCallback((page: number) => Service.getOrderList(index, page), [index]);
  const { list, end, listProps, refreshing, refresh, reloadList } =
    usePullOnLoading<OrderInfo>(getListService);
  // Cards show the orders' own objects; a status change redraws them.
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  // The status listener below is registered once and would otherwise search the list of the first
  // render for good.
  const loaded = useRef(list);
  useEffect(() => {
    loaded.current = list;
  });

  // A tab that has not loaded the order ignores the change.
  useEffect(() => {
    const changeStatus = (change: AppEvents['orderStateChanged'] | undefined) => {
      if (!change || typeof change !== 'object') return;
      const order = loaded.current.find((o) => o.increment_id === change.increment_id);
      if (!order) return;
      // The order object is changed in place, so the list array stays the same and FlatList would
      // see nothing new. The raised version, passed as extraData, is what makes it draw its rows
      // again.
      order.order_status = change.order_status;
      redraw();
    };
    eventBus.on('orderStateChanged', changeStatus);
    return () => eventBus.off('orderStateChanged', changeStatus);
  }, []);

  // An order came into this tab's list or left it: the list starts over.
  useEffect(() => {
    // The event names the tabs concerned: [0, 2] reloads pages 0 and 2 if they are built and
    // leaves the others alone.
    const listsChanged = (tabs: AppEvents['orderListsChanged'] | undefined) => {
      if (Array.isArray(tabs) && tabs.includes(index)) reloadList();
    };
    eventBus.on('orderListsChanged', listsChanged);
    return () => eventBus.off('orderListsChanged', listsChanged);
  }, [index, reloadList]);

  const refreshControl = <PullRefresh refreshing={refreshing} onRefresh={refresh} />;
  // Waiting for end keeps the empty picture away while the first page is still loading. The
  // picture sits in a ScrollView so that pulling down still refreshes an empty tab.
  if (end && list.length === 0) {
    return (
      <ScrollView
        style={{ width }}
        contentContainerStyle={styles.empty}
        refreshControl={refreshControl}
        testID={`order-tab-page-${index}`}
      >
        <Image
          source={EMPTY_PICTURE}
          style={styles.emptyPicture}
          contentFit="contain"
          testID="order-list-empty"
        />
      </ScrollView>
    );
  }
  // Both end settings are taken out of the props so that FlatList does not run its own detection
  // beside onScroll.
  const { onEndReached, onEndReachedThreshold: _threshold, ...rest } = listProps;
  // The next page is asked for only when the clinic has scrolled to the very end, not when a first
  // page is laid out (the list's own end detection fires then too).
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // With 1500 of content in a view 600 high, the call comes from offset 899 on; the 1 absorbs
    // fractional sizes. An offset of 0 does not count, so a page shorter than the view asks for
    // nothing by itself.
    if (contentOffset.y > 0 && contentOffset.y + layoutMeasurement.height >= contentSize.height - 1)
      onEndReached();
  };
  return (
    <FlatList
      {...rest}
      onScroll={onScroll}
      scrollEventThrottle={100}
      style={{ width }}
      testID={`order-tab-page-${index}`}
      extraData={version}
      keyExtractor={(order, i) => order.increment_id ?? `row-${i}`}
      renderItem={({ item }) => <OrderListCard order={item} />}
      refreshControl={refreshControl}
    />
  );
}

/** The order centre: the clinic's orders in four status tabs, swipeable. */
export function OrderListPage({ initialTab = 0 }: { initialTab?: number }) {
  // Anything that is not a tab index falls back to the first tab: 2 stays 2, while 4, -1 and 1.5
  // become 0.
  const first = Number.isInteger(initialTab) && initialTab >= 0 && initialTab < 4 ? initialTab : 0;
  const [current, setCurrent] = useState(first);
  /** Tabs are built when first shown, and then kept with their lists and scroll positions. */
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([first]));
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pager = useRef<ScrollView>(null);
  // While the pager animates to a tab, the pages it passes are not shown, so not built.
  const animatingTo = useRef<number | null>(null);
  // Lets jumpTab read the current width without depending on it, so its identity, and with it the
  // event registration, stays the same when the window is resized.
  const widthRef = useRef(width);
  useEffect(() => {
    widthRef.current = width;
  });

  // Returns the old set when nothing is added, so React can skip the redraw; scroll events call
  // this many times during one swipe.
  const build = (indexes: number[]) =>
    setBuilt((old) => (indexes.every((i) => old.has(i)) ? old : new Set([...old, ...indexes])));

  // Serves both the tab buttons and the event. animatingTo is set before the scroll starts, or the
  // first scroll events would already build the pages in between. At width 400, tab 2 scrolls to x
  // 800.
  const jumpTab = useCallback((index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= ORDER_LIST_TABS.length) return;
    animatingTo.current = index;
    setCurrent(index);
    setBuilt((old) => (old.has(index) ? old : new Set([...old, index])));
    pager.current?.scrollTo({ x: index * widthRef.current, animated: true });
  }, []);

  useEffect(() => {
    // From now on the order centre alone switches its tab on this event (the shell's listener goes).
    eventBus.off('orderListPageChanged');
    eventBus.on('orderListPageChanged', jumpTab);
    return () => eventBus.off('orderListPageChanged', jumpTab);
  }, [jumpTab]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Position counted in pages: at width 400, an x of 500 is 1.25.
    const position = event.nativeEvent.contentOffset.x / widthRef.current;
    const target = animatingTo.current;
    // During a jump the scroll events change neither the current tab nor the built set, until one
    // lies within 0.01 of a page of the target. The event that ends the jump returns as well,
    // since jumpTab has already set both.
    if (target !== null) {
      if (Math.abs(position - target) < 0.01) animatingTo.current = null;
      return;
    }
    // At 1.25 pages 1 and 2 are both partly visible, so both are built while the swipe is under
    // way. The filter drops indexes beyond the ends, such as the -1 that an overscroll to -0.1
    // gives.
    build([Math.floor(position), Math.ceil(position)].filter((i) => i >= 0 && i < ORDER_LIST_TABS.length));
    // The highlighted tab changes halfway: 1.25 still selects tab 1, 1.6 selects tab 2.
    const shown = Math.round(position);
    if (shown !== current && shown >= 0 && shown < ORDER_LIST_TABS.length) setCurrent(shown);
  };

  // Tabs not yet built are drawn as blank views of full width, so index times width stays the
  // right offset for the others. A new layout of the pager scrolls to the current tab without
  // animation, which realigns the page after a change of width.
  return (
    <View style={styles.page} testID="order-list-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <AppText style={styles.title} numberOfLines={1}>
          订单列表
        </AppText>
        <View style={styles.tabs} accessibilityRole="tablist">
          {ORDER_LIST_TABS.map((title, index) => {
            const selected = index === current;
            return (
              <Pressable
                key={title}
                testID={`order-tab-${index}`}
                accessibilityRole="tab"
                aria-selected={selected}
                style={styles.tab}
                onPress={() => jumpTab(index)}
              >
                <AppText
                  style={[styles.tabLabel, { color: selected ? colors.brand : colors.black }]}
                  numberOfLines={1}
                >
                  {title}
                </AppText>
                <View style={[styles.indicator, selected && { backgroundColor: colors.brand }]} />
              </Pressable>
            );
          })}
        </View>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: first * width, y: 0 }}
        onLayout={() => pager.current?.scrollTo({ x: current * widthRef.current, animated: false })}
        style={styles.pager}
      >
        {ORDER_LIST_TABS.map((title, index) =>
          built.has(index) ? (
            <OrderListSubPage key={title} index={index} width={width} />
          ) : (
            <View key={title} style={{ width }} />
          ),
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The indicator has its height in the transparent state too, so selecting a tab changes a colour
 * and moves nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  appBar: { backgroundColor: colors.white, ...{ boxShadow: '0px 1px 3px rgba(0,0,0,0.15)' }, zIndex: 1 },
  title: { fontSize: 20, color: colors.black, textAlign: 'center', paddingVertical: 12, fontWeight: '500' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8 },
  tabLabel: { fontSize: 15, paddingBottom: 8 },
  indicator: { height: 2, alignSelf: 'stretch', marginHorizontal: 16, backgroundColor: 'transparent' },
  pager: { flex: 1 },
  empty: { alignItems: 'center' },
  emptyPicture: { width: rpx(500), height: rpx(500), marginTop: rpx(70) },
});
