import { Image, ScrollView, StyleSheet } from 'react-native';

import { Buttons } from '../../components/Buttons';
import { settings } from '../../config/settings';
import { colors } from '../../config/theme';
import { imageAssets } from '../../config/assets';
import { WeChat } from '../../platform/wechat';
import { run } from '../../utils/reported';
import { Toast } from '../../utils/toast';

/** Shares the app's download page to a WeChat chat; WeChat's later answer is not this page's. */
export async function onShare(): Promise<void> {
  const started = await WeChat.shareWebPage({
    webpageUrl: `${settings.webHost}/download/`,
    title: 'Quilora下载',
    description: settings.slogan,
    thumbnail: 'assets/icon.png',
    scene: 'session',
  });
  if (!started) Toast.toast('分享组件调用失败');
}

/** The app's download QR code, and its share to WeChat. */
export function SharePage() {
  return (
    <ScrollView style={styles.page} testID="share-page">
      <Image
        testID="share-code"
        source={imageAssets['assets/shareCode.png']}
        resizeMode="contain"
        style={styles.code}
      />
      {Buttons.main('分享到微信', () => run(onShare), { testID: 'share-wechat' })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  code: { height: 250, width: '100%', marginVertical: 50 },
});
