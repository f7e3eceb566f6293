/*
 * Supplies rows for the personal page, built on MenuRow: links to the coupons and the password,
 * the doctor mode switch and the salesman with a call button. The rows keep no state; the mode and
 * the salesman come in as props. A press on the call button goes through run to call, which hands
 * a tel: address to the platform and falls back to an alert.
 */
import { Pressable, StyleSheet, Switch } from 'react-native';

import { IconFont } from '../../../components/IconFont';
import { colors } from '../../../config/theme';
import type { Salesman } from '../../../models/customer';
import { appFiles } from '../../../platform/appFiles';
import { Nav } from '../../../routes/navigation';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';
import { Toast } from '../../../utils/toast';
import { FadedText, MenuDivider, MenuRow, Trailing } from './MenuRow';

/** The clinic's coupons and its password. */
export function AccountMenu() {
  return (
    <>
      <MenuRow
        testID="menu-coupon"
        glyph={0xe604}
        title="我的抵用券"
        onPress={() => Nav.pushNamed('user.coupon')}
      />
      <MenuDivider />
      <MenuRow
        testID="menu-setPass"
        glyph={0xe603}
        title="修改密码"
        onPress={() => Nav.pushNamed('user.setPass')}
      />
    </>
  );
}

/** "医生模式" with its switch. */
export function DoctorModeRow({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  // The switch is controlled: it shows the value of on, and a flip merely reports through
  // onChange, so the owner must pass the new value back. Without an onPress the row itself is not
  // pressable.
  return (
    <MenuRow
      testID="menu-doctor-mode"
      glyph={0xe6c3}
      title="医生模式"
      subtitle="开启后商品页将显示佣金"
      trailing={
        <Switch
          testID="doctor-mode-switch"
          accessibilityLabel="医生模式"
          value={on}
          onValueChange={onChange}
          trackColor={{ true: colors.brand, false: colors.border }}
          thumbColor={colors.white}
        />
      }
    />
  );
}

export const CANNOT_DIAL_TITLE = '无法拨号';
export const cannotDialText = (phone: string) => `此设备无法拨打电话，请用其他电话拨打业务员：${phone}`;

/** Dials the phone; a device that cannot dial says so, with the number to call from another phone. */
async function call(phone: string): Promise<void> {
  try {
    // The await is needed: a rejected promise returned without it would pass by this catch, and
    // the alert would not appear.
    await appFiles.openUrl(`tel:${phone}`);
  } catch {
    Toast.alert(CANNOT_DIAL_TITLE, cannotDialText(phone));
  }
}

/** The clinic's salesman, and the button that calls them; it does nothing without a salesman's phone. */
export function SalesmanRow({ salesman }: { salesman: Salesman | undefined }) {
  // A salesman without a phone is still shown by name, and the button stays visible but its press
  // is ignored.
  const phone = salesman?.phone;
  return (
    <MenuRow
      testID="menu-salesman"
      glyph={0xe646}
      title="业务员"
      trailing={
        <Trailing>
          <FadedText numberOfLines={1} testID="salesman-text">
            {salesman ? `${salesman.username ?? ''} ${phone ?? ''}  ` : ''}
          </FadedText>
          <Pressable
            testID="salesman-call"
            accessibilityRole="button"
            accessibilityLabel="拨打电话"
            style={styles.call}
            onPress={() => {
              if (phone) run(() => call(phone));
            }}
          >
            <IconFont codePoint={0xe732} size={rpx(40)} color={colors.callGreen} />
          </Pressable>
        </Trailing>
      }
    />
  );
}

const styles = StyleSheet.create({
  call: { width: rpx(50), height: rpx(46), alignItems: 'center', justifyContent: 'center' },
});
