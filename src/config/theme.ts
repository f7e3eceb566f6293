/** The app's colours and the look of its frame (app bars, hints, fields). */
export const colors = {
  brand: '#3BA8F5',
  primary: '#2196F3',
  hint: '#999999',
  black: '#000000',
  white: '#FFFFFF',
  /** Black at 54 %: secondary dialog text. */
  secondaryText: 'rgba(0,0,0,0.54)',
  divider: 'rgba(0,0,0,0.12)',
  toastBackground: 'rgba(0,0,0,0.6)',
  loadingBackground: 'rgba(0,0,0,0.8)',
  barrier: 'rgba(0,0,0,0.54)',
};

export const appBar = {
  backgroundColor: colors.white,
  tintColor: colors.black,
  titleFontSize: 20,
};
