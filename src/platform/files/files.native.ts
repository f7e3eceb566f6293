import { File } from 'expo-file-system';

import type { LocalFiles } from './index';

// The networking layer wants a type for a file part (Android refuses one without); this is what a
// multipart client sends for a file that names none.
const DEFAULT_FILE_TYPE = 'application/octet-stream';

export const filesBinding: LocalFiles = {
  async appendFile(form, field, path, fileName) {
    let uri: string;
    try {
      const file = new File(path);
      if (!file.exists) return false;
      uri = file.uri;
    } catch {
      return false;
    }
    // A part given by its uri is streamed from disk by React Native's networking, never held in memory.
    const part = { uri, name: fileName, type: DEFAULT_FILE_TYPE };
    form.append(field, part as unknown as Blob);
    return true;
  },
};
