import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface BannerPictureProps {
  /** An http or https address; none draws an empty banner. */
  uri: string | undefined;
}

/** A banner's picture over the whole banner, kept in the memory and disk caches. */
export function BannerPicture({ uri }: BannerPictureProps) {
  return (
    <Image
      source={uri ? { uri } : undefined}
      style={StyleSheet.absoluteFill}
      contentFit="fill"
      cachePolicy="memory-disk"
    />
  );
}
