import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { CameraPermission, ScannerFacility, ScannerViewProps } from './index';
import type { ScannerController } from './scannerController';
import { record } from '../simulatorLog';

/**
 * The scanner for the tests: permission answers set beforehand, a view that reads whatever code the
 * test holds up to it, and a record of what the page asked of camera, permission and vibration.
 */
class ScannerSimulator implements ScannerFacility {
  supported = true;
  /** What a check answers. */
  status: CameraPermission = 'granted';
  /** What a request answers; the status becomes that answer. */
  requestAnswer: CameraPermission = 'granted';
  /** Makes every vibration fail. */
  vibrationFails = false;
  /** Permission calls, vibrations and the view's camera, preview and torch changes, in order. */
  readonly events: string[] = [];
  /** The controller of the view on screen. */
  live: ScannerController | null = null;

  readonly View = SimulatedScannerView;

  private held: Promise<void> | null = null;

  /** Keeps the permission answers back until the returned function is called. */
  holdAnswers(): () => void {
    let release: () => void = () => {};
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      this.held = null;
      release();
    };
  }

  checkPermission = async (): Promise<CameraPermission> => {
    record(this.events, 'check permission');
    if (this.held) await this.held;
    return this.status;
  };

  requestPermission = async (): Promise<CameraPermission> => {
    record(this.events, 'request permission');
    if (this.held) await this.held;
    this.status = this.requestAnswer;
    return this.requestAnswer;
  };

  vibrate = async (ms: number): Promise<void> => {
    record(this.events, `vibrate ${ms}`);
    if (this.vibrationFails) throw new Error('no vibrator');
  };

  /** The camera reads `code`, as long as it runs with its preview on. */
  read(code: string): void {
    const state = this.live?.getState();
    if (!this.live || !state?.camera || !state.preview) throw new Error('the scanner is not scanning');
    this.live.codeRead(code);
  }

  reset(): void {
    this.supported = true;
    this.status = 'granted';
    this.requestAnswer = 'granted';
    this.vibrationFails = false;
    this.events.length = 0;
    this.live = null;
    this.held = null;
  }
}

/** Stands where the camera would: records what the controller asks of it. */
function SimulatedScannerView({ controller }: ScannerViewProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => {
    scannerSimulator.live = controller;
    controller.viewCreated();
    return () => {
      if (scannerSimulator.live === controller) scannerSimulator.live = null;
    };
  }, [controller]);
  useEffect(() => {
    record(scannerSimulator.events, state.camera ? 'camera on' : 'camera off');
  }, [state.camera]);
  useEffect(() => {
    record(scannerSimulator.events, state.preview ? 'preview on' : 'preview off');
  }, [state.preview]);
  useEffect(() => {
    record(scannerSimulator.events, state.torch ? 'torch on' : 'torch off');
  }, [state.torch]);
  return <View testID="scanner-view" aria-busy={state.camera && state.preview} />;
}

export const scannerSimulator = new ScannerSimulator();
export const scannerBinding: ScannerFacility = scannerSimulator;
