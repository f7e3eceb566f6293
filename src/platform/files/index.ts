import { filesBinding } from './files';

/** Local files handed to a request, as the platform's networking takes them. */
export interface LocalFiles {
  /**
   * Adds the file at `path` to `form` under `field`, with the file name `fileName` and no content type of
   * its own. Completes with false, adding nothing, when the file cannot be read.
   */
  appendFile(form: FormData, field: string, path: string, fileName: string): Promise<boolean>;
}

export const Files: LocalFiles = filesBinding;
