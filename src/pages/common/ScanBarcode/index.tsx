/*
 * Shows a full-screen camera scanner and hands the first code read to whoever opened it. The page
 * component draws the view, frame and bar, while one ScanBarcodeState per page owns the controller
 * and takes the steps in order: permission check, request if needed, start delay, camera, preview.
 * A code travels from the controller through onCode to finishScan, and then the page is popped.
 * Unmounting runs dispose, which stops the camera and answers the caller with nothing if no code
 * came. Permission and torch state live outside React, so a change shows only after a render.
 */
import { useEffect, useReducer, useState } from 'react';
import {
  AppState,
  type AppStateStatus,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { AppText } from '../../../components/AppText';
import { IconFont } from '../../../components/IconFont';
import { CAMERA_REFUSED_TEXT, CAMERA_REFUSED_TITLE } from '../../../components/cameraRefused';
import { colors } from '../../../config/theme';
import { Scanner, ScannerController, type CameraPermission } from '../../../platform/scanner';
import { usePage } from '../../../routes/page';
import { toastStore, Toast, type DialogHandle } from '../../../utils/toast';
import { finishScan } from './scanResult';

export { pushScanBarcode } from './scanResult';

const NO_TORCH_TITLE = '无法使用此功能';
const NO_TORCH_TEXT = '由于拒绝了应用使用相机的权限，导致无法使用此功能';

/** The platform's own alert: a title, a text and the one action "知道了". */
function PlatformAlert({ title, text, close }: { title: string; text: string; close: () => void }) {
  return (
    <View style={styles.alert} testID="scan-alert">
      <AppText style={styles.alertTitle}>{title}</AppText>
      <AppText style={styles.alertText}>{text}</AppText>
      <Pressable testID="scan-alert-ok" accessibilityRole="button" onPress={close} style={styles.alertAction}>
        <AppText style={styles.alertActionLabel}>知道了</AppText>
      </Pressable>
    </View>
  );
}

/** Green corner marks of the recognition frame, as iOS scanners draw them. */
function CornerMarks({ width, height }: { width: number; height: number }) {
  // Each corner is a view of zero size pinned to the frame, and its two arms grow inward from
  // there. On a 360 by 800 window the arms are 60 wide and 80 high.
  const arm = { h: width / 6, v: height / 10 };
  const corners = [
    { top: 0, left: 0 },
    { top: 0, right: 0 },
    { bottom: 0, left: 0 },
    { bottom: 0, right: 0 },
  ] as const;
  return (
    <>
      {corners.map((corner, i) => (
        <View key={i} style={[styles.corner, corner]} testID="scan-corner">
          <View
            style={[
              styles.armH,
              { width: arm.h },
              'top' in corner ? { top: 0 } : { bottom: 0 },
              'left' in corner ? { left: 0 } : { right: 0 },
            ]}
          />
          <View
            style={[
              styles.armV,
              { height: arm.v },
              'top' in corner ? { top: 0 } : { bottom: 0 },
              'left' in corner ? { left: 0 } : { right: 0 },
            ]}
          />
        </View>
      ))}
    </>
  );
}

/**
 * What the page holds and does: the camera permission as last answered, the scanner controller, and
 * the steps from the view's creation to a code. Every camera step runs only with the permission granted.
 */
class ScanBarcodeState {
  /**
   * Undefined until the first answer arrives, and treated as not granted for that time.
   */
  permission: CameraPermission | undefined;
  readonly controller: ScannerController;
  /**
   * Set by the first code, while the page may still be mounted; the disposed flag is set on
   * unmount and stops work that was still waiting.
   */
  private closing = false;
  private disposed = false;
  /**
   * The latest alert shown. It lives in the toast store and not in this page's tree, so dispose
   * has to close it.
   */
  private alert: DialogHandle | null = null;

  /** `close` pops the page; `finishScan` has given the caller its result by then. */
  constructor(private readonly close: () => void) {
    // The second callback is what sets off the permission check; nothing else here calls it. Where
    // Scanner.View is not rendered, the user is therefore asked for nothing.
    this.controller = new ScannerController(
      (code) => this.onCode(code),
      () => void this.checkPermission(),
    );
  }

  private granted(): boolean {
    return this.permission === 'granted';
  }

  private onCode(code: string): void {
    // Codes keep coming while the page closes: the first one is the result.
    if (this.closing || this.disposed) return;
    this.closing = true;
    // Vibration is not waited for, and its failure is swallowed so that it can't hold back the
    // result.
    Scanner.vibrate(50).catch(() => {});
    // The result goes out before the page closes. Unmounting calls finishScan with undefined,
    // which does nothing once the caller has been answered; in the other order it could answer
    // first and the code would be lost.
    finishScan(code);
    this.close();
  }

  private showAlert(title: string, text: string): void {
    // Not dismissible, so it stays until its one action is pressed or the page is disposed.
    this.alert = Toast.show((close) => <PlatformAlert title={title} text={text} close={close} />, {
      dismissible: false,
    });
  }

  /**
   * Any answer but granted, an earlier denial included, leads on to a request. Both ways end in
   * the same delayed camera start.
   */
  async checkPermission(): Promise<void> {
    this.permission = await Scanner.checkPermission();
    if (this.granted()) await this.startCameraWithPreviewWithCheckPermission();
    else await this.requestPermission();
  }

  async requestPermission(): Promise<void> {
    this.permission = await Scanner.requestPermission();
    // The answer can come after the page was left; the disposed check keeps the alert from
    // appearing over another page.
    if (this.granted()) await this.startCameraWithPreviewWithCheckPermission();
    else if (!this.disposed) this.showAlert(CAMERA_REFUSED_TITLE, CAMERA_REFUSED_TEXT);
  }

  async startCameraWithPreviewWithCheckPermission(): Promise<void> {
    if (!this.granted()) return;
    // The page can be left during this wait, so the disposed flag is read after it and not before.
    // Without that check the camera would start with nobody left to stop it.
    await new Promise((resolve) => setTimeout(resolve, Platform.OS === 'ios' ? 500 : 100));
    if (this.disposed) return;
    this.controller.startCamera();
    this.controller.startCameraPreview();
  }

  /**
   * Resumes the preview from the permission already stored, without asking the platform again.
   */
  startCameraPreviewWithPermissionCheck(): void {
    if (this.granted()) this.controller.startCameraPreview();
  }

  stopCameraPreviewWithPermissionCheck(): void {
    if (this.granted()) this.controller.stopCameraPreview();
  }

  stopCameraWithPermissionCheck(): void {
    if (this.granted()) this.controller.stopCamera();
  }

  isOpenFlashWithCheckPermission(): boolean {
    return this.granted() && this.controller.isOpenFlash();
  }

  /**
   * An unanswered permission counts as not granted here, so a press before the first answer shows
   * the alert too.
   */
  toggleFlashWithCheckPermission(): void {
    if (this.granted()) this.controller.toggleFlash();
    else this.showAlert(NO_TORCH_TITLE, NO_TORCH_TEXT);
  }

  /**
   * The inactive state changes nothing: going from background through inactive to active gives one
   * stop and one start of the preview.
   */
  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state === 'active') this.startCameraPreviewWithPermissionCheck();
    else if (state === 'background') this.stopCameraPreviewWithPermissionCheck();
  }

  dispose(): void {
    // The preview stops before the camera, the reverse of the start order, and both before the
    // controller is disposed. Without a granted permission the two stops are skipped.
    this.stopCameraPreviewWithPermissionCheck();
    this.stopCameraWithPermissionCheck();
    this.disposed = true;
    this.controller.dispose();
    if (this.alert) toastStore.closeDialog(this.alert);
    // Left without a code (back button, system back): the caller gets nothing.
    finishScan(undefined);
  }
}

/**
 * Reads one barcode with the camera and closes with its text; left any other way it gives nothing.
 * It knows nothing of what the code is for.
 */
export function ScanBarcode() {
  const page = usePage();
  const { width: W, height: H } = useWindowDimensions();
  // The torch state sits in the controller, where React can't see it change; this counter exists
  // only to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mounted page, so later renders keep the same controller and
  // permission.
  const [state] = useState(() => new ScanBarcodeState(() => page.goBack()));

  // The state object stays the same between renders, so the listener is added on mount and the
  // cleanup belongs to the unmount. The listener goes first, so no lifecycle change reaches a
  // disposed state.
  useEffect(() => {
    const lifecycle = AppState.addEventListener('change', (next) => state.didChangeAppLifecycleState(next));
    return () => {
      lifecycle.remove();
      state.dispose();
    };
  }, [state]);

  // On a 400 by 1000 window this band starts at 200, is 600 high and sits 50 in from each side.
  // The border below then starts at 200 + 120 = 320 and is 600 - 240 = 360 high, ending at 680.
  const frame = { top: H / 5, height: (3 * H) / 5, left: W / 8, right: W / 8 };
  const border = { top: frame.top + (3 * H) / 25, height: frame.height - (6 * H) / 25 };

  return (
    <View style={styles.page} testID="scan-page">
      <View style={StyleSheet.absoluteFill}>
        {Scanner.supported ? (
          <Scanner.View controller={state.controller} />
        ) : (
          <View style={styles.unsupported}>
            <AppText style={styles.unsupportedText}>该平台暂不支持扫码</AppText>
          </View>
        )}
      </View>
      {/* The recognition frame: a band from H/5, 3H/5 high, inset W/8 at the sides and 3H/25 at its ends. */}
      <View
        pointerEvents="none"
        testID="scan-frame"
        style={[
          styles.frame,
          { top: border.top, height: border.height, left: frame.left, right: frame.right },
        ]}
      >
        {Platform.OS === 'ios' && <CornerMarks width={W} height={H} />}
      </View>
      <View style={styles.bar}>
        <Pressable
          testID="scan-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={12}
          onPress={() => page.goBack()}
          style={styles.back}
        >
          <IconFont codePoint={Platform.OS === 'ios' ? 0xf113 : 0xf114} size={24} color={colors.white} />
        </Pressable>
        <Pressable
          testID="scan-torch"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => {
            // Toggle first, then render: the label is read from the controller during the render.
            state.toggleFlashWithCheckPermission();
            rebuild();
          }}
          style={styles.torch}
        >
          <AppText style={styles.torchLabel}>
            {state.isOpenFlashWithCheckPermission() ? '关闭手电筒' : '打开手电筒'}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  unsupported: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
  unsupportedText: { color: colors.white, fontSize: 16 },
  frame: { position: 'absolute' },
  corner: { position: 'absolute', width: 0, height: 0 },
  armH: { position: 'absolute', height: 1, backgroundColor: colors.green },
  armV: { position: 'absolute', width: 1, backgroundColor: colors.green },
  bar: {
    position: 'absolute',
    top: 20,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    minHeight: 48,
  },
  back: { padding: 8 },
  torch: { padding: 8 },
  torchLabel: { color: colors.white, fontSize: 16 },
  alert: {
    width: 280,
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingTop: 20,
    overflow: 'hidden',
  },
  alertTitle: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.black,
    paddingHorizontal: 16,
  },
  alertText: { fontSize: 13, textAlign: 'center', color: colors.text, padding: 16, lineHeight: 18 },
  alertAction: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingVertical: 12,
    alignItems: 'center',
  },
  alertActionLabel: { fontSize: 17, color: colors.primary },
});
