/*
 * Shows two tab labels over a horizontal pager, the first page listing notices as cards that
 * unfold, the second showing a fixed picture. One index drives the highlighted label; a press sets
 * it and scrolls the pager, while a swipe sets it from the scroll offset. Both directions convert
 * between tab and offset with the same page width, so that width has to match what the pages are
 * drawn at. The notice list goes through loading, failure with a retry, empty and filled states on
 * its own, without the page knowing.
 */
import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { imageAsset } from '../../config/assets';
import { AppText } from '../../components/AppText';
import { IconFont } from '../../components/IconFont';
import { LoadFailed } from '../../components/LoadFailed';
import { SpinnerWave } from '../../components/Spinners';
import { colors, shadow } from '../../config/theme';
import { usePageData } from '../../hooks/usePageData';
import type { Notice } from '../../models/notice';
import { Service } from '../../service';
import { rpx } from '../../utils/scale';
import { Utils } from '../../utils/utils';

/**
 * The position is the tab number: it must match the order of the pages built in the page
 * component, and the length bounds what a scroll may select.
 */
const TITLES = ['服务通知', '优惠信息'] as const;

/**
 * Fills the page even when no image is found for the name: the picture is then left out, but the
 * view and its test ID remain.
 */
function EmptyPicture({ name, testID }: { name: string; testID: string }) {
  const picture = imageAsset(name);
  return (
    <View style={styles.empty} testID={testID}>
      {picture && <Image source={picture} style={styles.emptyPicture} resizeMode="contain" />}
    </View>
  );
}

/**
 * Each card holds its own open state and starts folded, so several can be open at once. A missing
 * title or content becomes empty text, and an undefined creation time skips the date formatting.
 */
function NoticeCard({ notice, index }: { notice: Notice; index: number }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.card} testID={`notice-${index}`}>
      <Pressable
        style={styles.cardHead}
        onPress={() => setExpanded((open) => !open)}
        testID={`notice-${index}-head`}
        accessibilityRole="button"
        aria-expanded={expanded}
      >
        <View style={styles.badge}>
          <IconFont codePoint={0xf00a} size={rpx(60) * 0.55} color={colors.white} />
        </View>
        <View style={styles.headText}>
          <AppText style={styles.noticeTitle}>{notice.title ?? ''}</AppText>
          <AppText style={styles.noticeTime}>
            {notice.created_at === undefined
              ? ''
              : Utils.formatDate(notice.created_at, 'yyyy-MM-dd HH:mm:ss')}
          </AppText>
        </View>
        <IconFont codePoint={expanded ? 0xf00b : 0xf00c} size={20} color={colors.secondaryText} />
      </Pressable>
      {expanded && (
        <AppText style={styles.content} testID={`notice-${index}-content`}>
          {notice.content ?? ''}
        </AppText>
      )}
    </View>
  );
}

/** The service notices, loaded once for as long as the page is open. */
function NoticeList() {
  const load = usePageData(Service.getNoticeList);
  // An absent list counts as empty.
  const list = (load.data ?? []).filter((notice): notice is Notice => notice !== null);

  // Failure and loading are tested before emptiness because the list falls back to an empty array
  // when there is no data; the other way round, the empty picture would show while the notices are
  // still on their way.
  if (load.state === 'failed') return <LoadFailed onRetry={load.retry} />;
  if (load.state === 'loading') {
    return (
      <View style={styles.center} testID="notice-loading">
        <SpinnerWave />
      </View>
    );
  }
  // Null entries are already dropped here, so a reply of [null] counts as empty too.
  if (list.length === 0) return <EmptyPicture name="assets/no_notice.png" testID="notice-empty" />;
  // The notice's id as key ties a card's open state to its notice if the order changes; a notice
  // without an id falls back to its position.
  return (
    <ScrollView contentContainerStyle={styles.listContent} testID="notice-list">
      {list.map((notice, index) => (
        <NoticeCard key={notice.id ?? index} notice={notice} index={index} />
      ))}
    </ScrollView>
  );
}

/** The offers: nothing to load yet. */
function SpecialList() {
  return <EmptyPicture name="assets/no_discount.png" testID="special-empty" />;
}

/** The laboratory's notices to the clinic, in two tabs that swipe. */
export function NoticeIndexPage() {
  const [index, setIndex] = useState(0);
  const { width: windowWidth } = useWindowDimensions();
  // The pager's own width once laid out; the window's until then.
  const [laidOut, setLaidOut] = useState(0);
  // The initial 0 is falsy, so the window's width stands in: with a window of 390 and a pager laid
  // out at 360, the first render uses 390 and later ones 360. It also keeps the division in the
  // scroll handler from using the initial 0.
  const width = laidOut || windowWidth;
  const pager = useRef<ScrollView>(null);
  // Both tab pages are made once and stay, so the notices are not loaded again on return.
  const [pages] = useState(() => [<NoticeList key="notices" />, <SpecialList key="specials" />]);

  // Marks the tab at once and then moves the pager to that page's left edge: with a width of 360,
  // tab 1 scrolls to 360 and tab 0 to 0.
  const select = (tab: number) => {
    setIndex(tab);
    pager.current?.scrollTo({ x: tab * width, animated: true });
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins, so the label changes halfway through a swipe: at a width of 360, an
    // offset of 170 gives 0 and 180 gives 1.
    const tab = Math.round(event.nativeEvent.contentOffset.x / width);
    // Bouncing past an end can round outside the tabs: an offset of -200 at width 360 gives -1,
    // which is ignored. Scroll events arrive many times in one swipe, so the state is set only
    // when the tab differs.
    if (tab !== index && tab >= 0 && tab < TITLES.length) setIndex(tab);
  };

  // Each page gets an explicit width because children of a horizontal scroll view do not stretch
  // to its width, and paging stops at multiples of the pager's own width. The throttle of 16 lets
  // scroll events through about once a frame.
  return (
    <View style={styles.page} testID="notice-page">
      <View style={styles.tabBar}>
        {TITLES.map((title, tab) => (
          <Pressable
            key={title}
            style={styles.tab}
            onPress={() => select(tab)}
            testID={`notice-tab-${tab}`}
            accessibilityRole="tab"
            aria-selected={tab === index}
          >
            <AppText style={[styles.tabLabel, { color: tab === index ? colors.brand : colors.black }]}>
              {title}
            </AppText>
            <View style={[styles.indicator, tab === index && styles.indicatorOn]} />
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
        onLayout={(event: LayoutChangeEvent) => setLaidOut(event.nativeEvent.layout.width)}
      >
        {pages.map((page, tab) => (
          <View key={tab} style={{ width }}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The indicator keeps its height of 2 on both tabs and only changes colour, so selecting a tab
 * shifts nothing. The badge's radius is half its side, 30 to 60, which makes it a circle. The
 * content needs no top padding because the card's head already has padding below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { fontSize: 15, marginBottom: 10 },
  indicator: { height: 2, alignSelf: 'stretch', backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: colors.brand },
  pager: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { flex: 1, alignItems: 'center', paddingTop: rpx(100) },
  emptyPicture: { width: rpx(500), height: rpx(500) },
  listContent: { paddingBottom: rpx(20) },
  card: {
    marginLeft: rpx(20),
    marginTop: rpx(20),
    marginRight: rpx(20),
    borderRadius: 10,
    backgroundColor: colors.white,
    ...shadow(3),
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', padding: rpx(24) },
  badge: {
    width: rpx(60),
    height: rpx(60),
    borderRadius: rpx(30),
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: rpx(20),
  },
  headText: { flex: 1 },
  noticeTitle: { fontSize: 16, color: colors.text },
  noticeTime: { fontSize: rpx(26), color: colors.secondaryText, marginTop: 2 },
  content: {
    fontSize: rpx(30),
    color: colors.text,
    paddingHorizontal: rpx(24),
    paddingBottom: rpx(24),
  },
});
