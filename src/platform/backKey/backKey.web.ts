import type { BackKeyHandler } from './index';

// A browser has no back key of its own to listen to: the navigator offers its Back button here.
let handlers: readonly BackKeyHandler[] = [];

export function onBackKeyBinding(handler: BackKeyHandler): () => void {
  handlers = [...handlers, handler];
  return () => {
    handlers = handlers.filter((h) => h !== handler);
  };
}

export function offerBackKeyBinding(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}
