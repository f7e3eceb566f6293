/*
 * Renders an address in the react-native-webview component and passes its load events back to the
 * caller. The url prop becomes the source, and a page without a title is reported by its address.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebAddress, type WebPageViewProps } from './index';

export function webViewBinding({ url, onPageStarted, onPageFinished, testID }: WebPageViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      style={styles.view}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsBackForwardNavigationGestures={false}
      originWhitelist={['http://*', 'https://*']}
      // A link that asks for a new window opens in this one.
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
      onLoadStart={onPageStarted}
      onLoad={({ nativeEvent }) => onPageFinished(nativeEvent.title || nativeEvent.url)}
    />
  );
}

/**
 * Without flex the view would not grow to fill its parent.
 */
const styles = StyleSheet.create({ view: { flex: 1 } });
