import type { ComponentType } from 'react';

import { scannerBinding } from './scanner';
import type { ScannerController } from './scannerController';

export { ScannerController, type ScannerState } from './scannerController';

/** The camera permission as the platform answers it. */
export type CameraPermission = 'granted' | 'denied' | 'undetermined';

export interface ScannerViewProps {
  controller: ScannerController;
}

/** What the barcode scanner page needs of the device: camera, barcode decoder, permission, vibration. */
export interface ScannerFacility {
  /** False where the platform has no camera or no barcode decoder: no view can scan there. */
  readonly supported: boolean;
  /**
   * The camera view, driven by its controller. It reports itself created once it stands, and each code
   * it reads; it shows a picture only while the controller's camera and preview are on.
   */
  readonly View: ComponentType<ScannerViewProps>;
  checkPermission(): Promise<CameraPermission>;
  requestPermission(): Promise<CameraPermission>;
  /** One vibration of about `ms` milliseconds; rejects where the device cannot vibrate. */
  vibrate(ms: number): Promise<void>;
}

export const Scanner: ScannerFacility = scannerBinding;
