import { offerBackKeyBinding, onBackKeyBinding } from './backKey';

/** Takes a press of the back key (true) or leaves it to the next handler (false). */
export type BackKeyHandler = () => boolean;

/**
 * Listens to the back key (Android's; the browser's Back button on the web build) until the answer is
 * called. The handler added last is asked first.
 */
export const onBackKey: (handler: BackKeyHandler) => () => void = onBackKeyBinding;

/**
 * Offers a press of the back key to the handlers, newest first, until one takes it; tells whether one
 * did. The web build's navigator offers the browser's Back here; phones deliver their key themselves.
 */
export const offerBackKey: () => boolean = offerBackKeyBinding;
