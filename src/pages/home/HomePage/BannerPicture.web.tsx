import { Image, StyleSheet } from 'react-native';

import type { BannerPictureProps } from './BannerPicture';

/**
 * A banner's picture over the whole banner, as the browser draws pictures: in the banner's first render
 * once it has been fetched (start-up fetches the banners as soon as the home data comes), where the
 * image library's web view adds its picture a render after it is mounted, and loads it lazily. The
 * browser's own cache keeps it.
 */
export function BannerPicture({ uri, label }: BannerPictureProps) {
  if (!uri) return null;
  return (
    <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="stretch" accessibilityLabel={label} />
  );
}
