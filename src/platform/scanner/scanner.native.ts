import { Camera } from 'expo-camera';
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { CameraScannerView } from './CameraScannerView';
import type { ScannerFacility } from './index';
import { permissionOf } from './permission';

export const scannerBinding: ScannerFacility = {
  supported: true,
  View: CameraScannerView,
  checkPermission: async () => permissionOf(await Camera.getCameraPermissionsAsync()),
  requestPermission: async () => permissionOf(await Camera.requestCameraPermissionsAsync()),
  // expo-haptics has no duration: Android's light impact is its 50 ms pulse; iOS taps have no length.
  vibrate: () =>
    Haptics.impactAsync(
      Platform.OS === 'android' ? Haptics.ImpactFeedbackStyle.Light : Haptics.ImpactFeedbackStyle.Medium,
    ),
};
