import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerFacility, ImageSource } from './index';
import { ACCESS_REFUSED } from './refused';
import { record } from '../simulatorLog';

/**
 * Stands in for the device's picker on the web build and in tests: a test (or the demo console) queues
 * the next picks; with none queued, the browser's own file chooser answers, giving a blob: URL.
 */
export class ImagePickerSimulator implements ImagePickerFacility {
  /** The picks the app asked for (the newest), by source. */
  readonly requests: ImageSource[] = [];
  private queue: (string | null | typeof ACCESS_REFUSED)[] = [];

  /**
   * The next pick gives this path (a blob: or data: URL, as in a browser), null (the user cancelled) or
   * ACCESS_REFUSED (the camera access was refused).
   */
  nextPick(path: string | null | typeof ACCESS_REFUSED): void {
    this.queue.push(path);
  }

  async pickImage(source: ImageSource): Promise<string | null | typeof ACCESS_REFUSED> {
    record(this.requests, source);
    if (this.queue.length > 0) return this.queue.shift() ?? null;
    const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(options)
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  }

  reset(): void {
    this.requests.length = 0;
    this.queue = [];
  }
}

export const imagePickerBinding = new ImagePickerSimulator();
