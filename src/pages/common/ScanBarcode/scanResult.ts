import { pageStack } from '../../../routes/pageStack';

let waiting: ((code: string | undefined) => void) | null = null;

/**
 * Opens the scanner as a full-screen page over the caller and resolves with the code it read, or with
 * nothing when it was left without one. The scanner is the caller's own step, not a destination of the
 * account gate: it is pushed directly.
 */
export function pushScanBarcode(): Promise<string | undefined> {
  finishScan(undefined);
  const stack = pageStack();
  if (!stack?.isReady()) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    waiting = resolve;
    stack.push({ name: 'scan.barcode' });
  });
}

/** The scanner's result; only the first one of a scan counts. */
export function finishScan(code: string | undefined): void {
  const resolve = waiting;
  waiting = null;
  resolve?.(code);
}
