import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { IconFont } from '../../components/IconFont';
import type { IconCodePoint } from '../../config/iconGlyphs';
import { settings } from '../../config/settings';
import { colors } from '../../config/theme';
import { appFiles } from '../../platform/appFiles';
import { useConfigModel, useCustomerModel } from '../../provider/AppProviders';
import { Nav } from '../../routes/navigation';
import { UserService } from '../../flows/userService';
import { AppCache } from '../../utils/appCache';
import { AppUpdate } from '../../service/appUpdate';
import { run } from '../../utils/reported';
import { rpx } from '../../utils/scale';
import { Toast } from '../../utils/toast';
import { MyOrderData } from './components/MyOrderData';
import { MyWallet } from './components/MyWallet';

const NO_CACHE = '0.00B';
const FADED = 'rgba(0,0,0,0.54)';

/** The personal tab: the account, wallet and statistics, and the account's functions. */
export function MyHomePage() {
  const [cacheSize, setCacheSize] = useState(NO_CACHE);
  const customer = useCustomerModel().value;
  const config = useConfigModel();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let open = true;
    run(async () => {
      const size = await AppCache.loadCache();
      if (open) setCacheSize(size);
    });
    return () => {
      open = false;
    };
  }, []);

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

  const salesman = customer?.salesman;
  const salesmanPhone = salesman?.phone;
  const subtitle = [customer?.doctor_name, customer?.phone].filter((part) => part).join('  ');

  const userInfo = () => (
    <Pressable testID="profile-tile" style={styles.userInfo} onPress={() => Nav.pushNamed('updateInfo')}>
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

  const menu = () => (
    <>
      <Row
        testID="menu-coupon"
        glyph={0xe604}
        title="我的抵用券"
        onPress={() => Nav.pushNamed('user.coupon')}
      />
      <Divider />
      <Row
        testID="menu-setPass"
        glyph={0xe603}
        title="修改密码"
        onPress={() => Nav.pushNamed('user.setPass')}
      />
    </>
  );

  const privacy = () => (
    <Row
      testID="menu-doctor-mode"
      glyph={0xe6c3}
      title="医生模式"
      subtitle="开启后商品页将显示佣金"
      trailing={
        <Switch
          testID="doctor-mode-switch"
          value={config.isDoctorMode}
          onValueChange={(value) => config.setPrivacyMode(value)}
          trackColor={{ true: colors.brand, false: colors.border }}
          thumbColor={colors.white}
        />
      }
    />
  );

  const salesmanRow = () => (
    <Row
      testID="menu-salesman"
      glyph={0xe646}
      title="业务员"
      trailing={
        <View style={styles.trailing}>
          <AppText style={styles.faded} numberOfLines={1} testID="salesman-text">
            {salesman ? `${salesman.username ?? ''} ${salesmanPhone ?? ''}  ` : ''}
          </AppText>
          <Pressable
            testID="salesman-call"
            accessibilityRole="button"
            style={styles.call}
            onPress={() => {
              if (salesmanPhone) run(() => appFiles.openUrl(`tel:${salesmanPhone}`));
            }}
          >
            <IconFont codePoint={0xe732} size={rpx(40)} color={colors.callGreen} />
          </Pressable>
        </View>
      }
    />
  );

  const settingList = () => (
    <>
      <Row
        testID="menu-about"
        glyph={0xe65e}
        brand
        title="关于我们"
        onPress={() => Nav.pushNamed('webview', `${settings.webHost}/about.html`)}
      />
      <Divider />
      <Row
        testID="menu-agree"
        glyph={0xe67b}
        brand
        title="用户协议"
        onPress={() => Nav.pushNamed('webview', `${settings.webHost}/agree.html`)}
      />
      <Divider />
      <Row
        testID="menu-share"
        glyph={0xe6b8}
        brand
        title="分享APP"
        onPress={() => Nav.pushNamed('user.share')}
      />
      <Divider />
      <Row
        testID="menu-version"
        glyph={0xe95d}
        brand
        title="版本信息"
        onPress={() => run(() => AppUpdate.check(true))}
        trailing={
          <View style={styles.trailing}>
            <AppText style={styles.faded} testID="version-name">
              {AppUpdate.version.version ?? ''}
            </AppText>
            {AppUpdate.hasNew && (
              <View style={styles.updateLabel} testID="version-update">
                <AppText style={styles.updateText}>更新</AppText>
              </View>
            )}
          </View>
        }
      />
      <Divider />
      <Row
        testID="menu-clear-cache"
        glyph={0xe7fa}
        brand
        title="清除缓存"
        onPress={() => run(clearCache)}
        trailing={
          <AppText style={styles.faded} testID="cache-size">
            {cacheSize}
          </AppText>
        }
      />
    </>
  );

  return (
    <View style={styles.page} testID="my-home-page">
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <AppText style={styles.appBarTitle} accessibilityRole="header">
          个人中心
        </AppText>
      </View>
      <ScrollView contentContainerStyle={styles.list} testID="my-home-list">
        {userInfo()}
        <Panel>
          <MyWallet />
        </Panel>
        <Panel>
          <MyOrderData />
        </Panel>
        <Panel>{menu()}</Panel>
        <Panel>{privacy()}</Panel>
        <Panel>{salesmanRow()}</Panel>
        <Panel>{settingList()}</Panel>
        <Panel>
          <Row
            testID="menu-logout"
            glyph={0xe606}
            brand
            title="退出当前帐号"
            onPress={() => UserService.logout()}
          />
        </Panel>
        <AppText style={styles.copyRight} testID="foot-text">
          {settings.footText}
        </AppText>
      </ScrollView>
    </View>
  );
}

/** Items of the page stand on white cards a little apart. */
function Panel({ children }: { children: ReactNode }) {
  return <View style={styles.panel}>{children}</View>;
}

function Divider() {
  return <View style={styles.divider} />;
}

function Arrow() {
  return <MaterialIcons name="keyboard-arrow-right" size={22} color={colors.grey} />;
}

function Row({
  glyph,
  title,
  subtitle,
  trailing,
  onPress,
  brand = false,
  testID,
}: {
  glyph: IconCodePoint;
  title: string;
  subtitle?: string;
  /** A right arrow unless given; false for none. */
  trailing?: ReactNode;
  onPress?: () => void;
  brand?: boolean;
  testID: string;
}) {
  return (
    <Pressable testID={testID} style={styles.row} onPress={onPress} disabled={onPress === undefined}>
      <IconFont codePoint={glyph} size={22} color={brand ? colors.brand : colors.text} />
      <View style={styles.rowText}>
        <AppText style={styles.rowTitle} numberOfLines={1}>
          {title}
        </AppText>
        {subtitle !== undefined && (
          <AppText style={styles.rowSubtitle} numberOfLines={1}>
            {subtitle}
          </AppText>
        )}
      </View>
      {trailing === undefined ? <Arrow /> : trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  appBar: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { fontSize: 20, color: colors.black, lineHeight: 56 },
  list: { paddingBottom: 20 },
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
  panel: { backgroundColor: colors.white, marginTop: rpx(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowText: { flex: 1, marginLeft: 16, marginRight: 8 },
  rowTitle: { fontSize: 16, color: colors.text },
  rowSubtitle: { fontSize: 14, color: FADED, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginLeft: 60 },
  trailing: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  faded: { fontSize: rpx(28), color: FADED, flexShrink: 1 },
  call: { width: rpx(50), height: rpx(46), alignItems: 'center', justifyContent: 'center' },
  updateLabel: {
    backgroundColor: colors.red,
    borderRadius: 100,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginLeft: 6,
  },
  updateText: { color: colors.white, fontSize: rpx(22) },
  copyRight: {
    textAlign: 'center',
    color: colors.grey,
    fontSize: rpx(24),
    marginVertical: rpx(30),
    lineHeight: rpx(24) * 1.6,
  },
});
