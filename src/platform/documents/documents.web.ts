import type { Documents } from './index';

/**
 * The browser has no app directories: files live in memory for the run, under the path the app gave
 * them. Tests and the demo read them through window.__quilora.documents.
 */
export class DocumentsSimulator implements Documents {
  readonly root = 'file:///simulator/documents';
  readonly files = new Map<string, Uint8Array>();

  directory(): string {
    return this.root;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async read(path: string): Promise<Uint8Array | null> {
    return this.files.get(path)?.slice() ?? null;
  }

  reset(): void {
    this.files.clear();
  }
}

export const documentsBinding = new DocumentsSimulator();
