// The WeChat library's own config plugin, which ships as plain JavaScript without types.
declare module 'expo-native-wechat/app.plugin' {
  import type { ConfigPlugin } from 'expo/config-plugins';

  const withNativeWechat: ConfigPlugin;
  export default withNativeWechat;
}
