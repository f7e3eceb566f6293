// Stand-ins for the PDF and web page renderers, which draw nothing under Jest: plain views that show
// what they were given, and web views that a test drives through `webViews`.
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { PdfViewProps } from '../src/platform/pdfView';
import type { WebPageViewProps } from '../src/platform/webView';

function PdfView({ path, testID }: PdfViewProps) {
  return (
    <View testID={testID}>
      <Text testID="pdf-path">{path}</Text>
    </View>
  );
}

export const pdfViewModule = { pdfViewBinding: PdfView };

/** A web view on the screen, as the test drives it. */
export interface FakeWebView {
  url: string;
  /** A page starts loading. */
  start(): void;
  /** A page finishes loading with this title. */
  finish(title: string): void;
}

/** The web views shown now, oldest first. */
export const webViews: FakeWebView[] = [];

function WebView({ url, onPageStarted, onPageFinished, testID }: WebPageViewProps) {
  useEffect(() => {
    const view: FakeWebView = { url, start: () => onPageStarted(), finish: (title) => onPageFinished(title) };
    webViews.push(view);
    return () => {
      webViews.splice(webViews.indexOf(view), 1);
    };
  }, [url, onPageStarted, onPageFinished]);
  return <View testID={testID} />;
}

export const webViewModule = { webViewBinding: WebView };
