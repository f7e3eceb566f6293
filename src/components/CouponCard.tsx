/*
 * Draws a coupon as a ticket: a perforated strip, a coloured block, then the product name,
 * validity and number left. The strip gets its height from the card's layout, so it renders first
 * without dots, measures itself and renders again with them. The card keeps no state; its mark
 * follows the coupon it is given.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, shadow } from '../config/theme';
import type { Coupon } from '../models/coupon';
import { rpx } from '../utils/scale';
import { Utils } from '../utils/utils';
import { AppText } from './AppText';
import { IconFont } from './IconFont';

/**
 * The diameter of a dot; the two values below place dot centres, not edges.
 */
const DOT = 5;
const FIRST_DOT = 10 / 3;
/**
 * From centre to centre, which leaves a gap of 8 - 5 = 3 between neighbouring dots.
 */
const DOT_STEP = 8;

/** The perforation: dots in the page colour down the left edge of the strip, drawn for its height. */
export function DashRectPainter() {
  // Zero until the first layout, so no dot is drawn before then. The dots are positioned
  // absolutely and cannot change the measured height, so setting it here does not set off further
  // layouts.
  const [height, setHeight] = useState(0);
  const dots: number[] = [];
  // A height of 100 gives 13 centres, from about 3.3 to 99.3; each is moved up by half a dot when
  // drawn.
  for (let y = FIRST_DOT; y <= height; y += DOT_STEP) dots.push(y);
  return (
    <View
      style={styles.strip}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      testID="coupon-perforation"
    >
      {dots.map((y) => (
        <View key={y} style={[styles.dot, { top: y - DOT / 2 }]} />
      ))}
    </View>
  );
}

/** One coupon of the clinic, drawn as a ticket; a selected one carries a mark in its corner. */
export function CouponCard({ coupon }: { coupon: Coupon }) {
  const validity =
    coupon.expiration_date === undefined
      ? '无有效期'
      : `有效期至 ${Utils.formatDate(coupon.expiration_date, 'yyyy.MM.dd')}`;
  // Only an exact 0 reads as used up: 3 gives "x 3张", and a missing count gives "x 张" with no
  // number.
  const count = coupon.count === 0 ? '用完了' : `x ${coupon.count ?? ''}张`;
  return (
    <View style={styles.card} testID="coupon-card">
      <DashRectPainter />
      <View style={styles.block}>
        <AppText style={styles.word}>抵用券</AppText>
      </View>
      <View style={styles.details}>
        <AppText style={styles.name}>{coupon.product_name ?? ''}</AppText>
        <View style={styles.row}>
          <AppText style={styles.small} testID="coupon-validity">
            {validity}
          </AppText>
          <AppText style={styles.small} testID="coupon-count">
            {count}
          </AppText>
        </View>
      </View>
      {coupon.isSelect === true && (
        <IconFont
          codePoint={0xe60e}
          size={rpx(60)}
          color={colors.coupon}
          style={styles.mark}
          testID="coupon-selected"
        />
      )}
    </View>
  );
}

/**
 * Half of each dot hangs over the strip's left edge, so the page colour seems to bite into the
 * ticket. The strip has no height of its own: the row stretches it to the tallest child, at least
 * the block's minimum.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginHorizontal: rpx(24),
    marginVertical: rpx(12),
    backgroundColor: colors.white,
    ...shadow(3),
  },
  strip: { width: 3, backgroundColor: colors.coupon },
  dot: {
    position: 'absolute',
    left: -DOT / 2,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.perforation,
  },
  block: {
    width: rpx(250),
    minHeight: rpx(200),
    backgroundColor: colors.coupon,
    alignItems: 'center',
    justifyContent: 'center',
  },
  word: { color: colors.white, fontSize: rpx(45) },
  details: { flex: 1, justifyContent: 'center', paddingHorizontal: rpx(24) },
  name: { fontSize: rpx(32), color: colors.text },
  row: { marginTop: rpx(20), flexDirection: 'row', justifyContent: 'space-between' },
  small: { fontSize: rpx(24), color: colors.secondaryText },
  mark: { position: 'absolute', top: 0, right: 0 },
});
