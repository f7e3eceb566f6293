import { BackHandler } from 'react-native';

import type { BackKeyHandler } from './index';

export function onBackKeyBinding(handler: BackKeyHandler): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

/** The platform hands its back key to the handlers, and to the navigator after them. */
export const offerBackKeyBinding = (): boolean => false;
