import { imagePickerBinding } from './imagePicker';
import type { ACCESS_REFUSED } from './refused';

export { ACCESS_REFUSED } from './refused';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'album';

/** What the app needs of the device's image picker. */
export interface ImagePickerFacility {
  /**
   * One picture from the camera or the album: the local path of its file, or null when the user picked
   * none. The picker asks the platform for camera access itself; access refused gives ACCESS_REFUSED.
   */
  pickImage(source: ImageSource): Promise<string | null | typeof ACCESS_REFUSED>;
}

export const ImagePicker: ImagePickerFacility = imagePickerBinding;
