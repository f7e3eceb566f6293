/** How long the sheet takes to slide in or out. */
export const SHEET_ANIMATION_MS = 250;
