import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { SpinnerWave } from '../../components/Spinners';
import { colors } from '../../config/theme';
import { isWebAddress, WebPageView } from '../../platform/webView';
import { usePage } from '../../routes/page';
import type { PageProps } from '../../routes/routeNames';

export const LOADING_TITLE = '加载中';
export const NO_PAGE_TEXT = '无法打开此页面';

/** The white cover over the web page until its first page starts. */
function _MaskPage() {
  return (
    <View style={styles.mask} testID="webview-mask">
      <SpinnerWave />
    </View>
  );
}

/** One web page inside the app; the app bar shows the title of the page on show. */
export function WebViewPage({ arguments: url }: PageProps<'webview'>) {
  const page = usePage();
  const loadable = isWebAddress(url);
  // A page that is never loaded is not loading either.
  const [title, setTitle] = useState(loadable ? LOADING_TITLE : '');
  const [started, setStarted] = useState(false);

  useLayoutEffect(() => {
    page.setOptions({ title });
  }, [page, title]);

  const onPageStarted = useCallback(() => setStarted(true), []);
  const onPageFinished = useCallback((pageTitle: string) => setTitle(pageTitle), []);

  // Anything but a web address is never loaded: the page says so.
  if (!loadable) {
    return (
      <View style={[styles.page, styles.centre]} testID="webview-page">
        <AppText style={styles.noPage} testID="webview-no-page">
          {NO_PAGE_TEXT}
        </AppText>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="webview-page">
      <WebPageView
        url={url}
        onPageStarted={onPageStarted}
        onPageFinished={onPageFinished}
        testID="webview-frame"
      />
      {!started && <_MaskPage />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { alignItems: 'center', justifyContent: 'center' },
  noPage: { fontSize: 15, color: colors.secondaryText },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
