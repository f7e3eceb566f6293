import { prepareZXingModule } from 'barcode-detector';
import { Camera } from 'expo-camera';
import { Asset } from 'expo-asset';
import * as Haptics from 'expo-haptics';
import { createElement, type ComponentType } from 'react';

import { CameraScannerView } from './CameraScannerView';
import type { ScannerFacility, ScannerViewProps } from './index';
import { permissionOf } from './permission';

// The decoder's WebAssembly ships inside the app's own export: the build loads nothing from another host.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles an asset only through require
const READER_WASM = require('zxing-wasm/reader/zxing_reader.wasm');

let decoderPrepared = false;

/** Points the ZXing reader at the export's copy of its wasm; once, before the first scan. */
function prepareDecoder(): void {
  if (decoderPrepared) return;
  decoderPrepared = true;
  const wasmUrl = Asset.fromModule(READER_WASM).uri;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  });
}

const hasCamera = (): boolean =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

const hasDecoder = (): boolean =>
  typeof WebAssembly !== 'undefined' ||
  typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined';

const WebScannerView: ComponentType<ScannerViewProps> = (props) => {
  prepareDecoder();
  return createElement(CameraScannerView, props);
};

export const scannerBinding: ScannerFacility = {
  supported: hasCamera() && hasDecoder(),
  View: WebScannerView,
  checkPermission: async () => {
    try {
      return permissionOf(await Camera.getCameraPermissionsAsync());
    } catch {
      // A browser that cannot tell says nothing: asking will.
      return 'undetermined';
    }
  },
  requestPermission: async () => permissionOf(await Camera.requestCameraPermissionsAsync()),
  // expo-haptics' medium impact is a 50 ms vibration on the web.
  vibrate: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
};
