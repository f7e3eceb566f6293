import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScannerViewProps } from './index';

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

/** expo-camera's view bound to a scanner controller, on phones and on the web build alike. */
export function CameraScannerView({ controller }: ScannerViewProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const camera = useRef<CameraView>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    controller.viewCreated();
  }, [controller]);

  useEffect(() => {
    if (!state.camera) setReady(false);
  }, [state.camera]);

  useEffect(() => {
    const view = camera.current;
    if (!ready || !view) return;
    // A camera that went away meanwhile has nothing to pause or resume.
    (state.preview ? view.resumePreview() : view.pausePreview()).catch(() => {});
  }, [ready, state.preview]);

  return (
    <View style={styles.black}>
      {state.camera && (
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
      )}
    </View>
  );
}

const styles = StyleSheet.create({ black: { flex: 1, backgroundColor: '#000' } });
