/*
 * Renders a fixed column of tappable rows with a divider between neighbours. Two rows push a
 * webview on pages under the configured web host, one pushes a named route, the version row starts
 * an update check through run, and the last passes the tap to the caller. No state is held here:
 * the cache text and its clearing come in as props, while the version and the new-version flag are
 * read from AppUpdate during render.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { colors } from '../../../config/theme';
import { settings } from '../../../config/settings';
import { Nav } from '../../../routes/navigation';
import { AppUpdate } from '../../../service/appUpdate';
import { run } from '../../../utils/reported';
import { rpx } from '../../../utils/scale';
import { FadedText, MenuDivider, MenuRow, Trailing } from './MenuRow';

/** About, the agreement, sharing the app, the version with its update check, and the cache. */
export function SettingList({ cacheSize, onClearCache }: { cacheSize: string; onClearCache: () => void }) {
  // Nothing here subscribes to AppUpdate, so a check that changes its version or flag shows only
  // once something renders the list again.
  return (
    <>
      <MenuRow
        testID="menu-about"
        glyph={0xe65e}
        brand
        title="关于我们"
        onPress={() => Nav.pushNamed('webview', `${settings.webHost}/about.html`)}
      />
      <MenuDivider />
      <MenuRow
        testID="menu-agree"
        glyph={0xe67b}
        brand
        title="用户协议"
        onPress={() => Nav.pushNamed('webview', `${settings.webHost}/agree.html`)}
      />
      <MenuDivider />
      <MenuRow
        testID="menu-share"
        glyph={0xe6b8}
        brand
        title="分享APP"
        onPress={() => Nav.pushNamed('user.share')}
      />
      <MenuDivider />
      <MenuRow
        testID="menu-version"
        glyph={0xe95d}
        brand
        title="版本信息"
        onPress={() => run(() => AppUpdate.check(true))}
        trailing={
          <Trailing>
            <FadedText testID="version-name">{AppUpdate.version.version ?? ''}</FadedText>
            {AppUpdate.hasNew && (
              <View style={styles.updateLabel} testID="version-update">
                <AppText style={styles.updateText}>更新</AppText>
              </View>
            )}
          </Trailing>
        }
      />
      <MenuDivider />
      <MenuRow
        testID="menu-clear-cache"
        glyph={0xe7fa}
        brand
        title="清除缓存"
        onPress={onClearCache}
        trailing={<FadedText testID="cache-size">{cacheSize}</FadedText>}
      />
    </>
  );
}

/**
 * The radius far exceeds half the label's height, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  updateLabel: {
    backgroundColor: colors.red,
    borderRadius: 100,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginLeft: 6,
  },
  updateText: { color: colors.white, fontSize: rpx(22) },
});
