import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScannerViewProps } from './index';
import type { ScannerController, ScannerState } from './scannerController';

/** Tube labels carry linear codes; the two-dimensional ones cost little to look for too. */
const BARCODE_TYPES: BarcodeType[] = [
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'itf14',
  'upc_a',
  'upc_e',
  'qr',
  'datamatrix',
  'pdf417',
];

/** The running camera; mounted while the controller's camera is on, so each start begins unready. */
function LiveCamera({ controller, state }: { controller: ScannerController; state: ScannerState }) {
  const camera = useRef<CameraView>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const view = camera.current;
    if (!ready || !view) return;
    // A camera that went away meanwhile has nothing to pause or resume.
    (state.preview ? view.resumePreview() : view.pausePreview()).catch(() => {});
  }, [ready, state.preview]);

  return (
    <CameraView
      ref={camera}
      style={StyleSheet.absoluteFill}
      facing="back"
      enableTorch={state.torch}
      barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
      // A paused preview shows a still frame: nothing is read from it.
      onBarcodeScanned={
        state.preview ? (result: BarcodeScanningResult) => controller.codeRead(result.data) : undefined
      }
      onCameraReady={() => setReady(true)}
    />
  );
}

/** expo-camera's view bound to a scanner controller, on phones and on the web build alike. */
export function CameraScannerView({ controller }: ScannerViewProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  useEffect(() => {
    controller.viewCreated();
  }, [controller]);

  return (
    <View style={styles.black}>{state.camera && <LiveCamera controller={controller} state={state} />}</View>
  );
}

const styles = StyleSheet.create({ black: { flex: 1, backgroundColor: '#000' } });
