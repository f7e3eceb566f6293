/*
 * Asks for camera access when the source is the camera, opens the chosen picker, and reduces its
 * result to a uri, `ACCESS_REFUSED` or null.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerFacility } from './index';
import { ACCESS_REFUSED } from './refused';

const OPTIONS: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };

export const imagePickerBinding: ImagePickerFacility = {
  async pickImage(source) {
    if (source === 'camera') {
      // iOS refuses to open the camera without the access granted first; Android asks again, harmlessly.
      const access = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!access.granted) return ACCESS_REFUSED;
    }
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(OPTIONS)
        : await ExpoImagePicker.launchImageLibraryAsync(OPTIONS);
    if (result.canceled) return null;
    // An empty list yields undefined at index 0, which becomes null like a cancelled pick.
    return result.assets[0]?.uri ?? null;
  },
};
