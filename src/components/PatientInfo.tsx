/*
 * Lays out an order's patient as one row: picture, a text built from name, sex and age, a call
 * button, and optionally a view from the caller. Whether that view is present decides which
 * element takes the spare width.
 */
import type { ReactNode } from 'react';
import { Image, Linking, Pressable, StyleSheet, View } from 'react-native';

import { imageAsset } from '../config/assets';
import { colors } from '../config/theme';
import type { OrderInfo } from '../models/orderInfo';
import { run } from '../utils/reported';
import { rpx } from '../utils/scale';
import { AppText } from './AppText';
import { IconFont } from './IconFont';

/**
 * The patient line of an order: sex picture, name/sex/age, a call button, and at the right end the
 * caller's trailing view, if any.
 */
export function PatientInfo({ order, trailing }: { order: OrderInfo; trailing?: ReactNode }) {
  // The file name is built from the sex value, so 1 looks up "assets/sex_1.png". When the lookup
  // finds nothing, an empty box of the same size keeps the text in place.
  const picture = imageAsset(`assets/sex_${order.patient_sex}.png`);
  const phone = order.patient_phone;
  const hasTrailing = trailing !== undefined && trailing !== null;
  // A missing name or age leaves its place empty and the slashes stay: sex 1 and age 30 without a
  // name give "/男/30岁".
  const text = `${order.patient_name ?? ''}/${order.patient_sex === 1 ? '男' : '女'}/${order.patient_age ?? ''}岁`;
  // With no trailing view the text grows and pushes the call button to the right end. With one,
  // the button follows the text directly and a spacer grows instead.
  return (
    <View style={styles.row} testID="patient-info">
      {picture ? (
        <Image source={picture} style={styles.sex} testID="patient-sex" />
      ) : (
        <View style={styles.sex} />
      )}
      <AppText style={[styles.text, !hasTrailing && styles.grow]} testID="patient-text">
        {text}
      </AppText>
      {/* Without a number there is nobody to call: the button stays, inert. */}
      <Pressable
        testID="patient-call"
        accessibilityRole="button"
        accessibilityLabel="拨打电话"
        disabled={!phone}
        style={styles.call}
        onPress={() => run(() => Linking.openURL(`tel:${phone}`))}
      >
        <IconFont codePoint={0xe732} size={rpx(40)} color={colors.callGreen} />
      </Pressable>
      {hasTrailing && (
        <>
          <View style={styles.grow} testID="patient-spacer" />
          {trailing}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(24), paddingVertical: rpx(20) },
  sex: { width: rpx(50), height: rpx(50), marginRight: rpx(16) },
  text: { fontWeight: 'bold', fontSize: rpx(32), color: colors.text },
  grow: { flex: 1 },
  call: { width: rpx(50), height: rpx(50), alignItems: 'center', justifyContent: 'center' },
});
