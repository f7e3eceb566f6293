import { lockPortraitBinding } from './orientation';

/** Asks for portrait only (up and down), without waiting for the platform's answer. */
export const lockPortrait: () => void = lockPortraitBinding;
