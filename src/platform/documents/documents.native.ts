import { File, Paths } from 'expo-file-system';

import type { Documents } from './index';

export const documentsBinding: Documents = {
  // Expo offers no shared external storage on Android: the app's own document directory on both
  // platforms, which needs no runtime permission.
  directory: () => Paths.document.uri.replace(/\/+$/, ''),

  async write(path, bytes) {
    const file = new File(path);
    file.create({ overwrite: true });
    file.write(bytes);
  },

  async read(path) {
    const file = new File(path);
    return file.exists ? file.bytes() : null;
  },
};
