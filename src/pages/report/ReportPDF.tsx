import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Buttons } from '../../components/Buttons';
import { IconFont } from '../../components/IconFont';
import { LoadFailed } from '../../components/LoadFailed';
import { SlideUpSheet } from '../../components/SlideUpSheet';
import { SpinnerWave } from '../../components/Spinners';
import { settings } from '../../config/settings';
import { colors } from '../../config/theme';
import { TOLD, usePageLoad } from '../../hooks/usePageData';
import { documents } from '../../platform/documents';
import { PdfView } from '../../platform/pdfView';
import { WeChat, type WechatShareReply } from '../../platform/wechat';
import { isWebAddress } from '../../platform/webView';
import { usePage } from '../../routes/page';
import type { PageProps } from '../../routes/routeNames';
import { loadTransport } from '../../service';
import { eventBus } from '../../utils/eventBus';
import { run } from '../../utils/reported';
import { rpx } from '../../utils/scale';
import { Toast } from '../../utils/toast';
import { IconButton } from '../../components/IconButton';

/** The one report file of the app: every download replaces it. */
export const REPORT_FILE = 'report.pdf';
export const DOWNLOAD_FAILED_TEXT = 'PDF报告下载失败，请重试！';
export const NO_FILE_TEXT = 'PDF文件未找到';
export const SHARE_NOT_STARTED_TEXT = '微信分享组件调用失败';
export const SHARE_FAILED_TEXT = '分享失败，请重试';
/** The download's time-out: a download that stalls ends as a failed one, which can be tried again. */
export const REPORT_DOWNLOAD = { timeoutMs: settings.receiveTimeout };

const PDF_HEADER = [...'%PDF-'].map((c) => c.charCodeAt(0));

/** Whether the bytes begin with the header every PDF file begins with. */
const isPdf = (bytes: Uint8Array): boolean => PDF_HEADER.every((byte, i) => bytes[i] === byte);

/**
 * Only draws the sheet. Sharing itself is passed in, because it needs the page's order and file
 * path; cancelling closes the sheet directly.
 */
function ShareSheet({ onShare }: { onShare: () => void }) {
  return (
    <View style={styles.sheet} testID="share-sheet">
      <Pressable style={styles.shareLine} onPress={onShare} testID="share-wechat" accessibilityRole="button">
        <IconFont codePoint={0xe60d} size={rpx(60)} color={colors.green} />
        <AppText style={styles.shareText}> 分享给微信好友</AppText>
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.cancel}>
        {Buttons.main('取消', () => SlideUpSheet.close(), {
          bgColor: colors.lightGrey,
          labelColor: colors.grey,
          showPadding: false,
          testID: 'share-cancel',
        })}
      </View>
    </View>
  );
}

/** The PDF of an order's report, downloaded into the app's one report file, shown, and shared to WeChat. */
export function ReportPDF({ arguments: order }: PageProps<'report.pdf'>) {
  const page = usePage();
  // Read by the sheet and the share reply, which outlive a render.
  const path = useRef('');
  const sheetOpen = useRef(false);

  const download = usePageLoad<string>(async (open) => {
    const target = `${documents.directory()}/${REPORT_FILE}`;
    const url = order.report_url ?? '';
    // An address that is not a web address has nothing to download.
    if (!isWebAddress(url)) {
      Toast.toast(DOWNLOAD_FAILED_TEXT);
      return TOLD;
    }
    let response;
    try {
      // Every status is a reply here, so that the clinic hears of a refused download.
      const { plainClient } = await loadTransport();
      response = await plainClient().get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        validateStatus: () => true,
        timeout: REPORT_DOWNLOAD.timeoutMs,
      });
    } catch {
      // No connection or a time-out: told like a refused download, and offered again.
      if (open()) Toast.toast(DOWNLOAD_FAILED_TEXT);
      return TOLD;
    }
    if (!open()) return TOLD;
    const bytes = new Uint8Array(response.data);
    // Only a PDF replaces the one kept from the last report: a 200 may carry another host's error page.
    if (response.status !== 200 || !isPdf(bytes)) {
      Toast.toast(DOWNLOAD_FAILED_TEXT);
      return TOLD;
    }
    await documents.write(target, bytes);
    path.current = target;
    return target;
  });

  useEffect(() => {
    const shareDoneBack = (reply: WechatShareReply) => {
      if (reply.kind !== 'share') return;
      if (reply.errCode !== 0) {
        Toast.toast(SHARE_FAILED_TEXT);
        return;
      }
      if (sheetOpen.current) SlideUpSheet.close();
    };
    eventBus.on('wxShareBack', shareDoneBack);
    return () => eventBus.off('wxShareBack', shareDoneBack);
  }, []);

  useLayoutEffect(() => {
    const shareReport = async () => {
      if (path.current === '') {
        Toast.toast(NO_FILE_TEXT);
        return;
      }
      const started = await WeChat.shareFile({
        path: path.current,
        suffix: '.pdf',
        title: `${order.patient_name ?? ''}的检验报告.pdf`,
        description: '',
        scene: 'session',
      });
      if (!started) Toast.toast(SHARE_NOT_STARTED_TEXT);
    };
    const showShare = async () => {
      sheetOpen.current = true;
      await SlideUpSheet.open(<ShareSheet onShare={() => run(shareReport)} />, { style: styles.sheetFrame });
      sheetOpen.current = false;
    };
    page.setOptions({
      headerRight: () => (
        <IconButton
          testID="report-share"
          label="分享"
          glyph={0xe6b8}
          size={24}
          color={colors.black}
          style={styles.action}
          onPress={() => run(showShare)}
        />
      ),
    });
  }, [page, order]);

  return (
    <View style={styles.page} testID="report-pdf-page">
      {download.state === 'failed' ? (
        <LoadFailed onRetry={download.retry} />
      ) : download.state === 'loading' ? (
        <View style={styles.center} testID="report-pdf-loading">
          <SpinnerWave />
        </View>
      ) : (
        <PdfView path={download.data ?? ''} testID="report-pdf-view" />
      )}
    </View>
  );
}

/**
 * The frame is transparent so that the rounded upper corners of the white sheet inside it stay
 * visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  action: { paddingHorizontal: 8, paddingVertical: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetFrame: { backgroundColor: 'transparent' },
  sheet: {
    height: rpx(350),
    backgroundColor: colors.white,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  shareLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', justifyContent: 'center' },
  shareText: { color: colors.text, fontSize: rpx(38) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, alignSelf: 'stretch' },
  cancel: { width: rpx(700) },
});
