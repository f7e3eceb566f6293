import { render, screen } from '@testing-library/react-native';

import { webViewBinding as WebPageView } from '../webView.native';

// The phone binding itself, over react-native-webview's view as the native view it draws.
jest.unmock('../webView.native');
// React accepts a string as a host element type, so the props stay on the rendered element for the
// tests to find.
jest.mock('react-native-webview', () => ({ WebView: 'RNCWebView' }));

const URL = 'https://lab.example.cn/agree.html';

function renderPage() {
  const seen: string[] = [];
  render(
    <WebPageView
      url={URL}
      testID="web-page"
      onPageStarted={() => seen.push('started')}
      onPageFinished={(title) => seen.push(`finished: ${title}`)}
    />,
  );
  const props = screen.UNSAFE_getByType('RNCWebView' as never).props as Record<string, unknown> & {
    onShouldStartLoadWithRequest(request: { url: string }): boolean;
    onLoadStart(): void;
    onLoad(event: { nativeEvent: { title: string; url: string } }): void;
  };
  return { props, seen };
}

it('opens the page with JavaScript, media after a touch, no swipes back, only web addresses', () => {
  const { props } = renderPage();
  expect(props).toMatchObject({
    testID: 'web-page',
    source: { uri: URL },
    javaScriptEnabled: true,
    mediaPlaybackRequiresUserAction: true,
    allowsBackForwardNavigationGestures: false,
    originWhitelist: ['http://*', 'https://*'],
    setSupportMultipleWindows: false,
  });
  // The handler is asked directly, so its own answer is tested apart from `originWhitelist`.
  expect(
    [
      'https://lab.example.cn/about.html',
      'http://lab.example.cn/',
      'tel:4000000000',
      'javascript:alert(1)',
      'file:///etc/hosts',
    ].map((url) => props.onShouldStartLoadWithRequest({ url })),
  ).toEqual([true, true, false, false, false]);
});

it('tells when a page starts and when it has finished, with its title or else its address', () => {
  const { props, seen } = renderPage();
  props.onLoadStart();
  props.onLoad({ nativeEvent: { title: '用户协议', url: URL } });
  // An empty title counts as none: the address reported is the one in the event, not the `URL` the
  // view was opened with.
  props.onLoad({ nativeEvent: { title: '', url: 'https://lab.example.cn/download/' } });
  expect(seen).toEqual(['started', 'finished: 用户协议', 'finished: https://lab.example.cn/download/']);
});
