/*
 * Draws the personal tab as a column of cards, from the profile and wallet down to settings and
 * logout. The customer and the configuration come from shared models; the cache size is the page's
 * only state of its own, read once on mount and reset after a successful clearing. Work started
 * from here goes through `run`, apart from the logout and the doctor mode switch, which call their
 * owners directly.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { settings } from '../../config/settings';
import { colors } from '../../config/theme';
import { useConfigModel, useCustomerModel } from '../../provider/AppProviders';
import { UserService } from '../../flows/userService';
import { AppCache } from '../../utils/appCache';
import { run } from '../../utils/reported';
import { rpx } from '../../utils/scale';
import { Toast } from '../../utils/toast';
import { AccountMenu, DoctorModeRow, SalesmanRow } from './components/AccountRows';
import { MenuCard, MenuRow } from './components/MenuRow';
import { MyOrderData } from './components/MyOrderData';
import { MyWallet } from './components/MyWallet';
import { ProfileTile } from './components/ProfileTile';
import { SettingList } from './components/SettingList';

/**
 * Stands in until the size has been read, and again after clearing.
 */
const NO_CACHE = '0.00B';

/** The personal tab: the account, wallet and statistics, and the account's functions. */
export function MyHomePage() {
  const [cacheSize, setCacheSize] = useState(NO_CACHE);
  const customer = useCustomerModel().value;
  const config = useConfigModel();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // The size may arrive after the page has gone, and this flag drops it then. If reading it
    // fails, the size shown stays at NO_CACHE.
    let open = true;
    run(async () => {
      const size = await AppCache.loadCache();
      if (open) setCacheSize(size);
    });
    return () => {
      open = false;
    };
  }, []);

  // The size changes only on success, and is set to zero without measuring again. A failure to
  // clear is caught and told with a toast, so it does not reach `run` and the old size stays.
  const clearCache = async () => {
    Toast.toast('缓存清理中');
    try {
      await AppCache.clearCache();
    } catch {
      Toast.toast('清除失败，请重试!');
      return;
    }
    Toast.toast('清理成功');
    setCacheSize(NO_CACHE);
  };

  return (
    <View style={styles.page} testID="my-home-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <AppText style={styles.appBarTitle} accessibilityRole="header">
          个人中心
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.list} testID="my-home-list">
        <ProfileTile customer={customer} />
        <MenuCard>
          <MyWallet />
        </MenuCard>
        <MenuCard>
          <MyOrderData />
        </MenuCard>
        <MenuCard>
          <AccountMenu />
        </MenuCard>
        <MenuCard>
          <DoctorModeRow on={config.isDoctorMode} onChange={(value) => config.setPrivacyMode(value)} />
        </MenuCard>
        <MenuCard>
          <SalesmanRow salesman={customer?.salesman} />
        </MenuCard>
        <MenuCard>
          <SettingList cacheSize={cacheSize} onClearCache={() => run(clearCache)} />
        </MenuCard>
        <MenuCard>
          <MenuRow
            testID="menu-logout"
            glyph={0xe606}
            brand
            title="退出当前帐号"
            onPress={() => UserService.logout()}
          />
        </MenuCard>
        <AppText style={styles.copyRight} testID="foot-text">
          {settings.footText}
        </AppText>
      </ScrollView>
    </View>
  );
}

/**
 * The title's line height of 56 gives the bar its height, below the inset added as top padding.
 * The footer's line height is 1.6 times its font size, so both scale together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  appBar: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { fontSize: 20, color: colors.black, lineHeight: 56 },
  list: { paddingBottom: 20 },
  copyRight: {
    textAlign: 'center',
    color: colors.grey,
    fontSize: rpx(24),
    marginVertical: rpx(30),
    lineHeight: rpx(24) * 1.6,
  },
});
