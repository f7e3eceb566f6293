/*
 * Draws the tile that names the clinic and opens its profile when pressed. It reads everything
 * from the customer passed in and keeps no state. Without a customer the tile is still drawn and
 * pressable, with empty texts.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { IconFont } from '../../../components/IconFont';
import { colors } from '../../../config/theme';
import type { Customer } from '../../../models/customer';
import { Nav } from '../../../routes/navigation';
import { rpx } from '../../../utils/scale';
import { Arrow, FADED } from './MenuRow';

/** The clinic's name with its doctor and phone; opens the profile. */
export function ProfileTile({ customer }: { customer: Customer | undefined }) {
  // Missing and empty parts are dropped before joining, so the two blanks appear only between a
  // doctor and a phone that are both there; a phone alone stands without leading blanks.
  const subtitle = [customer?.doctor_name, customer?.phone].filter((part) => part).join('  ');
  return (
    <Pressable
      testID="profile-tile"
      accessibilityRole="button"
      style={styles.userInfo}
      onPress={() => Nav.pushNamed('updateInfo')}
    >
      <IconFont codePoint={0xe630} size={rpx(100)} color={colors.brand} />
      <View style={styles.userText}>
        <AppText style={styles.clinicName} numberOfLines={1} testID="profile-name">
          {customer?.medrik_name ?? ''}
        </AppText>
        <AppText style={styles.doctor} numberOfLines={1} testID="profile-subtitle">
          {subtitle}
        </AppText>
      </View>
      <Arrow />
    </Pressable>
  );
}

/**
 * The text column takes the width between icon and arrow, so a long name is cut to its one line
 * instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  userInfo: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: rpx(30),
  },
  userText: { flex: 1, marginLeft: 16 },
  clinicName: { fontSize: rpx(34), color: colors.black, fontWeight: '600' },
  doctor: { fontSize: rpx(30), color: FADED, marginTop: 4 },
});
