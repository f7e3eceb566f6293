/** What the scanner view shows: the camera running, its preview live, the torch lit. */
export interface ScannerState {
  readonly camera: boolean;
  readonly preview: boolean;
  readonly torch: boolean;
}

const OFF: ScannerState = { camera: false, preview: false, torch: false };

/**
 * Drives one scanner view: the page starts and stops the camera and its preview and toggles the torch;
 * the view reports that it exists and each code it reads. After `dispose` nothing reaches the page.
 */
export class ScannerController {
  private state: ScannerState = OFF;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly onCode: (code: string) => void,
    private readonly onViewCreated: () => void,
  ) {}

  startCamera(): void {
    this.set({ camera: true });
  }

  startCameraPreview(): void {
    this.set({ preview: true });
  }

  stopCameraPreview(): void {
    this.set({ preview: false });
  }

  /** A stopped camera has no torch either. */
  stopCamera(): void {
    this.set({ camera: false, preview: false, torch: false });
  }

  toggleFlash(): void {
    this.set({ torch: !this.state.torch });
  }

  isOpenFlash(): boolean {
    return this.state.torch;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  // The view's side.

  readonly getState = (): ScannerState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly viewCreated = (): void => {
    if (!this.disposed) this.onViewCreated();
  };

  readonly codeRead = (code: string): void => {
    if (!this.disposed) this.onCode(code);
  };

  private set(change: Partial<ScannerState>): void {
    if (this.disposed) return;
    const next = { ...this.state, ...change };
    if (
      next.camera === this.state.camera &&
      next.preview === this.state.preview &&
      next.torch === this.state.torch
    )
      return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}
