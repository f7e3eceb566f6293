import type { ImageSourcePropType } from 'react-native';

/** The app's pictures by the names pages know them by. Metro needs each require spelt out. */
export const imageAssets = {
  'assets/logo.png': require('../../assets/logo.png'),
  'assets/icon.png': require('../../assets/icon.png'),
  'assets/icon-white.png': require('../../assets/icon-white.png'),
  'assets/login_bg.png': require('../../assets/login_bg.png'),
  'assets/shareCode.png': require('../../assets/shareCode.png'),
  'assets/tube_0.png': require('../../assets/tube_0.png'),
  'assets/tube_1.png': require('../../assets/tube_1.png'),
  'assets/tube_2.png': require('../../assets/tube_2.png'),
  'assets/tube_3.png': require('../../assets/tube_3.png'),
  'assets/tube_4.png': require('../../assets/tube_4.png'),
  'assets/tube_5.png': require('../../assets/tube_5.png'),
  'assets/tube_6.png': require('../../assets/tube_6.png'),
  'assets/tube_7.png': require('../../assets/tube_7.png'),
  'assets/tube_8.png': require('../../assets/tube_8.png'),
  'assets/sex_1.png': require('../../assets/sex_1.png'),
  'assets/sex_2.png': require('../../assets/sex_2.png'),
  'assets/no_order.png': require('../../assets/no_order.png'),
  'assets/no_notice.png': require('../../assets/no_notice.png'),
  'assets/no_discount.png': require('../../assets/no_discount.png'),
  'assets/ordered.png': require('../../assets/ordered.png'),
  'assets/report.png': require('../../assets/report.png'),
  'assets/repository.png': require('../../assets/repository.png'),
} satisfies Record<string, ImageSourcePropType>;

export type ImageAssetName = keyof typeof imageAssets;

/**
 * The picture of a name built at run time ("assets/tube_" + tube + ".png"); none for a name the app
 * has no picture of, such as a tube number the laboratory added later.
 */
export function imageAsset(name: string | undefined): ImageSourcePropType | undefined {
  if (name === undefined || !Object.hasOwn(imageAssets, name)) return undefined;
  return imageAssets[name as ImageAssetName];
}
