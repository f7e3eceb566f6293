import { documentsBinding } from './documents';

/** Files the app downloads for the clinic to keep (the report PDF). */
export interface Documents {
  /** The directory those files go to, as a file URI without a trailing slash. */
  directory(): string;
  /** Writes `bytes` into the file at `path`, replacing whatever was there. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** The content of the file at `path`, or null when there is none. */
  read(path: string): Promise<Uint8Array | null>;
}

export const documents: Documents = documentsBinding;
