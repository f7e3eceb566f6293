import { Pressable, StyleSheet, Switch } from 'react-native';

import { IconFont } from '../../../components/IconFont';
import { colors } from '../../../config/theme';
import type { Salesman } from '../../../models/customer';
import { appFiles } from '../../../platform/appFiles';
import { Nav } from '../../../routes/navigation';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';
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

/** The clinic's salesman, and the button that calls them; it does nothing without a salesman's phone. */
export function SalesmanRow({ salesman }: { salesman: Salesman | undefined }) {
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
              if (phone) run(() => appFiles.openUrl(`tel:${phone}`));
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
