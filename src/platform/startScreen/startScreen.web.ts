/** Removes the page's static start screen (public/index.html), once. */
export function hideStartScreenBinding(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('start-screen')?.remove();
}

export function startScreenShownBinding(): boolean {
  return typeof document !== 'undefined' && document.getElementById('start-screen') !== null;
}
