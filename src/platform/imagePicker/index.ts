import { imagePickerBinding } from './imagePicker';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'album';

/** What the app needs of the device's image picker. */
export interface ImagePickerFacility {
  /**
   * One picture from the camera or the album: the local path of its file, or null when the user picked
   * none. The picker asks the platform for camera or photo access itself; access refused picks none.
   */
  pickImage(source: ImageSource): Promise<string | null>;
}

export const ImagePicker: ImagePickerFacility = imagePickerBinding;
