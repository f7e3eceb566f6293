import { Camera } from 'expo-camera';
import { Asset } from 'expo-asset';
import * as Haptics from 'expo-haptics';
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { CameraScannerView } from './CameraScannerView';
import type { ScannerFacility, ScannerViewProps } from './index';
import { permissionOf } from './permission';

// The decoder's WebAssembly ships inside the app's own export: the build loads nothing from another host.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles an asset only through require
const READER_WASM = require('zxing-wasm/reader/zxing_reader.wasm');

let decoderReady: Promise<void> | null = null;

/**
 * Points the ZXing reader at the export's copy of its wasm, once, before the first scan. The reader is
 * imported the way expo-camera imports it, so both share one chunk that loads with the scanner only.
 */
function prepareDecoder(): Promise<void> {
  decoderReady ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    const wasmUrl = Asset.fromModule(READER_WASM).uri;
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
    });
  });
  return decoderReady;
}

const hasCamera = (): boolean =>
  typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

const hasDecoder = (): boolean =>
  typeof WebAssembly !== 'undefined' ||
  typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined';

/** The camera view once the decoder knows where its wasm is; black until then. */
const WebScannerView: ComponentType<ScannerViewProps> = (props) => {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    prepareDecoder().then(
      () => live && setReady(true),
      (error: unknown) => console.error(error),
    );
    return () => {
      live = false;
    };
  }, []);
  return ready
    ? createElement(CameraScannerView, props)
    : createElement(View, { style: { flex: 1, backgroundColor: '#000' } });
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
