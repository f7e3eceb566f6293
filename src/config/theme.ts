import type { ViewStyle } from 'react-native';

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

  /** Black at 87 %: body text. */
  text: 'rgba(0,0,0,0.87)',
  /** Black at 45 %: the faintest text (times of bill rows). */
  faintText: 'rgba(0,0,0,0.45)',
  /** The label colour of a disabled button. */
  disabledText: 'rgba(0,0,0,0.38)',
  red: '#F44336',
  green: '#4CAF50',
  /** The call buttons beside a phone number. */
  callGreen: '#20B759',
  orange: '#FF9800',
  yellow: '#FFEB3B',
  grey: '#9E9E9E',
  /** Quantity buttons and order texts. */
  darkGrey: '#616161',
  /** Outlined buttons and fine print. */
  outline: '#757575',
  /** Field borders, disabled buttons, unselected tiles. */
  border: '#E0E0E0',
  lightGrey: '#EEEEEE',
  /** Titles of form fields. */
  titleText: '#404043',
  explainText: '#787878',
  pageBackground: '#F6F6F6',
  categoryBackground: '#F5F5F5',
  searchBackground: '#F4F4F4',
  barcodeField: '#F7F7F7',
  perforation: '#FAFAFA',
  coupon: '#B63B3D',
  cartIcon: '#9DA2A5',
  noticeStrip: '#CFEBFF',
  noticeText: '#EA976E',
  abnormalRow: '#EAF6FF',
  /** Translucent black behind the remove mark of an uploaded picture. */
  imageRemove: 'rgba(0,0,0,0.6)',
  /** Tints of the bill-record icons. */
  expenseTint: '#1296DB',
  rechargeTint: '#D4237A',
  adjustTint: '#FA8C16',
};

export const appBar = {
  backgroundColor: colors.white,
  tintColor: colors.black,
  titleFontSize: 20,
};

/** A Material-like shadow for a card raised by `elevation` (logical pixels), the same on phones and web. */
export function shadow(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  const y = Math.max(1, Math.round(elevation / 2));
  return { boxShadow: `0px ${y}px ${Math.round(elevation * 1.5 + 1)}px rgba(0,0,0,0.2)` };
}
