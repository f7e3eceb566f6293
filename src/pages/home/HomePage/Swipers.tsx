// The home page's banner pager and notice ticker: plain views, no carousel library.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppText } from '../../../components/AppText';
import { IconFont } from '../../../components/IconFont';
import { colors } from '../../../config/theme';
import type { Ad } from '../../../models/ad';
import type { Notice } from '../../../models/notice';
import { Nav } from '../../../routes/navigation';
import { rpx } from '../../../utils/scale';
import { Toast } from '../../../utils/toast';
import { isWebAddress } from '../../../utils/webAddress';
import { BannerPicture } from './BannerPicture';
import { TickerTrack } from './TickerTrack';

export const BANNER_PERIOD_MS = 5000;
export const TICKER_PERIOD_MS = 3000;
const TICKER_MOVE_MS = 400;

/** The banners, one per screen width, moving on every 5 s; a banner with an address opens it. */
export function BannerCarousel({ banners, height }: { banners: Ad[]; height: number }) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);

  const show = (next: number) => {
    indexRef.current = next;
    setIndex(next);
  };

  useEffect(() => {
    if (banners.length < 2) return;
    const timer = setInterval(() => {
      const next = (indexRef.current + 1) % banners.length;
      scroller.current?.scrollTo({ x: next * width, animated: true });
      show(next);
    }, BANNER_PERIOD_MS);
    return () => clearInterval(timer);
  }, [banners.length, width]);

  // A swipe by hand: the dots follow the page it came to rest on.
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < banners.length && page !== indexRef.current) show(page);
  };

  return (
    <View style={{ height }} testID="home-banners">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        scrollEventThrottle={100}
      >
        {banners.map((banner, i) => {
          const url = banner.url;
          return (
            <Pressable
              key={banner.id ?? i}
              testID={`banner-${i}`}
              // The banner is named by its title; a banner with an address leads to its page.
              accessibilityRole={url ? 'link' : 'image'}
              accessibilityLabel={banner.title || '广告'}
              disabled={!url}
              onPress={url ? () => Nav.pushNamed('webview', url) : undefined}
              style={{ width, height }}
            >
              <BannerPicture uri={isWebAddress(banner.image) ? banner.image : undefined} />
            </Pressable>
          );
        })}
      </ScrollView>
      {banners.length > 1 && (
        <View style={styles.dots} pointerEvents="none">
          {banners.map((_, i) => (
            <View
              key={i}
              testID={i === index ? 'banner-dot-active' : `banner-dot-${i}`}
              style={[styles.dot, i === index && styles.dotActive]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/** "最新公告：" and the notices' titles, one after another every 3 s; a tap shows the notice shown. */
export function NoticeTicker({ notices }: { notices: Notice[] }) {
  const lineHeight = rpx(40);
  // The line at the top of the window; the list ends with a copy of the first title: the last one
  // moves on to it, then the list jumps back to the first.
  const [line, setLine] = useState(0);
  const index = notices.length > 0 ? line % notices.length : 0;

  useEffect(() => {
    if (notices.length < 2) return;
    const timer = setInterval(() => setLine((shown) => shown + 1), TICKER_PERIOD_MS);
    return () => clearInterval(timer);
  }, [notices.length]);

  const titles = notices.length > 1 ? [...notices, notices[0] as Notice] : notices;
  // Once on the copy of the first title, back to the first itself.
  const moved = useCallback(
    () => setLine((shown) => (shown >= notices.length ? 0 : shown)),
    [notices.length],
  );
  const open = () => {
    const notice = notices[index];
    if (notice) Toast.alert('公告详情', notice.content ?? '');
  };

  return (
    <Pressable style={styles.strip} onPress={open} testID="home-notice-ticker" accessibilityRole="button">
      <IconFont codePoint={0xe602} size={rpx(35)} color={colors.noticeText} />
      <AppText style={styles.noticeLabel}>最新公告：</AppText>
      <View style={[styles.window, { height: lineHeight }]}>
        <TickerTrack line={line} lineHeight={lineHeight} moveMs={TICKER_MOVE_MS} onMoved={moved}>
          {titles.map((notice, i) => (
            <AppText
              key={i}
              style={[styles.noticeText, { height: lineHeight, lineHeight }]}
              numberOfLines={1}
              testID={i === index ? 'notice-current' : undefined}
            >
              {notice.title ?? ''}
            </AppText>
          ))}
        </TickerTrack>
      </View>
    </Pressable>
  );
}

/**
 * The window must clip its content, because the titles are laid out in one column and all but one
 * row lie outside it. The dots lie over the banners' lower edge and take no layout space.
 */
const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  dotActive: { backgroundColor: colors.white },
  strip: {
    height: rpx(70),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rpx(24),
    backgroundColor: colors.noticeStrip,
  },
  noticeLabel: { marginLeft: rpx(10), fontSize: rpx(28), color: colors.noticeText },
  window: { flex: 1, overflow: 'hidden' },
  noticeText: { fontSize: rpx(28), color: colors.noticeText },
});
