import type { LocalFiles } from './index';

/** In the browser a picked file is a blob: or data: URL, read with fetch. */
export const filesBinding: LocalFiles = {
  async appendFile(form, field, path, fileName) {
    let content: Blob;
    try {
      const response = await fetch(path);
      if (!response.ok) return false;
      content = await response.blob();
    } catch {
      return false;
    }
    // Re-wrapped without its type, as on phones: the part names no content type.
    form.append(field, new Blob([content]), fileName);
    return true;
  },
};
